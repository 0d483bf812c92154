// The editor's form and its save: checked first, sent once, and back to the list on success.
import { t } from '@lingui/core/macro';
import { useCallback, useState } from 'react';

import type { Vacancy } from '../../api/types';
import { showDialog } from '../../platform/dialog';
import { useSaveVacancy } from './queries';
import type { SetField } from './VacancyFormFields';
import { buildVacancyBody, initialForm, isFormComplete, validationMessage, type VacancyForm } from './vacancyForm';

/** `editing` is read once: the form keeps what the user typed even if the list reloads. */
export function useVacancyEditor(editing: Vacancy | undefined, leave: () => void) {
  const [form, setForm] = useState<VacancyForm>(() => initialForm(editing));
  const save = useSaveVacancy();

  const set: SetField = useCallback((key) => (value) => setForm((f) => ({ ...f, [key]: value })), []);

  const onSave = () => {
    if (save.isPending) return;
    if (!isFormComplete(form)) {
      showDialog(t`Validation`, validationMessage());
      return;
    }
    // Called only while the editor is open: a save that ends after the user went back
    // does not navigate again.
    save.mutate({ id: editing?.id, body: buildVacancyBody(form) }, { onSuccess: leave });
  };

  return { form, set, onSave, saving: save.isPending };
}
