// Renames the employer's company, the name every one of its postings goes under.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useState } from 'react';

import { showDialog } from '../../platform/dialog';
import { TextField } from '../../ui';
import { failureDialog, FormSheet, SheetSubmit } from './FormSheet';
import { useRenameCompany } from './queries';

type Props = { visible: boolean; current: string | undefined; onClose: () => void };

export function CompanyNameModal({ visible, current, onClose }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const rename = useRenameCompany();
  // What the user typed; until then the field shows the company's name, which may arrive late.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const name = typed ?? current ?? '';

  const onSubmit = () => {
    const trimmed = name.trim();
    if (!trimmed) return;
    rename.send(
      { name: trimmed },
      {
        onSuccess: () => {
          onClose();
          showDialog(t`Done`, t`Company name updated.`);
          setTyped(undefined);
        },
        onError: failureDialog(t`Failed to update the company name. Please try again.`),
      },
    );
  };

  return (
    <FormSheet visible={visible} title={t`Rename company`} onClose={onClose}>
      <TextField
        label={t`Company name`}
        value={name}
        onChangeText={setTyped}
        placeholder={t`Acme Corp`}
        autoCorrect={false}
      />
      <SheetSubmit title={t`Save name`} onPress={onSubmit} busy={rename.isPending} />
    </FormSheet>
  );
}
