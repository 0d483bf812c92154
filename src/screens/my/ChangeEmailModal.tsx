// Changes the signed-in user's e-mail address; its texts outlive a closing.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useState } from 'react';

import { showDialog } from '../../platform/dialog';
import { TextField } from '../../ui';
import { failureDialog, FormSheet, SecretField, SheetSubmit } from './FormSheet';
import { useChangeEmail } from './queries';

/**
 * Collects a new address and the current password and sends both in one request through
 * useChangeEmail. The entries live in this component and not in the sheet, so hiding the sheet
 * leaves them alone; a successful change is what empties them. While the request is pending the
 * submit button shows it as busy.
 */
type Props = { visible: boolean; onClose: () => void };

export function ChangeEmailModal({ visible, onClose }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const changeEmail = useChangeEmail();
  const [newEmail, setNewEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);

  // Does nothing, without a message, while either field is empty. The address is tested without
  // its outer spaces, so one made of spaces counts as empty; the password is tested as typed,
  // since a space can be part of it.
  const onSubmit = () => {
    if (!newEmail.trim() || !password) return;
    changeEmail.send(
      { newEmail, currentPassword: password },
      {
        // The sheet is closed before the message is shown, so the message does not come up over a
        // form that is already finished. Both fields are cleared here and not on failure, so a
        // mistyped password can be corrected without entering the address again.
        onSuccess: () => {
          onClose();
          showDialog(t`Done`, t`Email updated successfully.`);
          setNewEmail('');
          setPassword('');
        },
        onError: failureDialog(t`Failed to update email. Check your password and try again.`),
      },
    );
  };

  return (
    <FormSheet visible={visible} title={t`Change email`} onClose={onClose}>
      <TextField
        label={t`New email`}
        value={newEmail}
        onChangeText={setNewEmail}
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <SecretField
        label={t`Current password`}
        value={password}
        onChangeText={setPassword}
        placeholder={t`Your current password`}
        shown={shown}
        onShownChange={setShown}
      />
      <SheetSubmit title={t`Update email`} onPress={onSubmit} busy={changeEmail.isPending} />
    </FormSheet>
  );
}
