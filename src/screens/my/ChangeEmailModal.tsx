// Changes the signed-in user's e-mail address; its texts outlive a closing.
import { useState } from 'react';

import { showDialog } from '../../platform/dialog';
import { TextField } from '../../ui';
import { FormSheet, SecretField, SheetSubmit, useBusyRequest } from './FormSheet';
import { useChangeEmail } from './queries';

type Props = { visible: boolean; onClose: () => void };

export function ChangeEmailModal({ visible, onClose }: Props) {
  const changeEmail = useChangeEmail();
  const [newEmail, setNewEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const { busy, run } = useBusyRequest('Failed to update email. Check your password and try again.');

  const onSubmit = async () => {
    if (!newEmail.trim() || !password) return;
    await run(async () => {
      await changeEmail({ newEmail, currentPassword: password });
      onClose();
      showDialog('Done', 'Email updated successfully.');
      setNewEmail('');
      setPassword('');
    });
  };

  return (
    <FormSheet visible={visible} title="Change email" onClose={onClose}>
      <TextField
        label="New email"
        value={newEmail}
        onChangeText={setNewEmail}
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <SecretField
        label="Current password"
        value={password}
        onChangeText={setPassword}
        placeholder="Your current password"
        shown={shown}
        onShownChange={setShown}
      />
      <SheetSubmit title="Update email" onPress={onSubmit} busy={busy} />
    </FormSheet>
  );
}
