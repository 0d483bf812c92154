// Changes the signed-in user's password; its texts outlive a closing.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useState } from 'react';

import { isApiError } from '../../api/request';
import { showDialog } from '../../platform/dialog';
import { PasswordRules } from '../auth/PasswordRules';
import { newPasswordProblem } from '../auth/passwordRules';
import { failureDialog, FormSheet, SecretField, SheetSubmit } from './FormSheet';
import { useChangePassword } from './queries';

/**
 * Takes the current and the new password, checks the new one on the device, then sends both
 * through useChangePassword. The panel under the fields follows the new password as it is typed,
 * while newPasswordProblem gives the verdict on submit. A failed request is worded by
 * passwordFailure, which looks at the status of the error, and the entries are kept for another
 * try.
 */
type Props = { visible: boolean; onClose: () => void };

// Only a refused current password is the person's to check; anything else is not their doing.
const passwordFailure = (e: unknown) =>
  isApiError(e) && (e.status === 401 || e.status === 403)
    ? t`Failed to update password. Check your current password and try again.`
    : t`Failed to update password. Please try again.`;

export function ChangePasswordModal({ visible, onClose }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const changePassword = useChangePassword();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // One flag per field, so showing one password does not uncover the other.
  const [currentShown, setCurrentShown] = useState(false);
  const [nextShown, setNextShown] = useState(false);

  // Runs in three stages: an empty field ends it silently, a new password that breaks a rule ends
  // it with a dialog, and only what passes both is sent. A current password with an empty new one
  // therefore stops at the first stage, before the rules are asked.
  const onSubmit = () => {
    if (!current || !next) return;
    // The service holds a changed password to the registration rules, which the panel shows.
    const problem = newPasswordProblem(next);
    // The problem is itself the text of the dialog, so it has to be worded for the person; a falsy
    // value means the password passed.
    if (problem) {
      showDialog(t`Error`, problem);
      return;
    }
    changePassword.send(
      { currentPassword: current, newPassword: next },
      {
        // Clearing belongs to success alone. Emptying the fields on failure would make the person
        // type both passwords again.
        onSuccess: () => {
          onClose();
          showDialog(t`Done`, t`Password updated successfully.`);
          setCurrent('');
          setNext('');
        },
        onError: failureDialog(passwordFailure),
      },
    );
  };

  return (
    <FormSheet visible={visible} title={t`Change password`} onClose={onClose}>
      <SecretField
        label={t`Current password`}
        value={current}
        onChangeText={setCurrent}
        placeholder={t`Current password`}
        shown={currentShown}
        onShownChange={setCurrentShown}
      />
      <SecretField
        label={t`New password`}
        value={next}
        onChangeText={setNext}
        placeholder={t`New password`}
        shown={nextShown}
        onShownChange={setNextShown}
      />
      <PasswordRules password={next} />
      <SheetSubmit title={t`Update password`} onPress={onSubmit} busy={changePassword.isPending} />
    </FormSheet>
  );
}
