// Changes the signed-in user's e-mail address; its texts outlive a closing.
import { useEffect, useRef, useState } from 'react';

import { useApi } from '../../api/useApi';
import { useAuth } from '../../state/session';
import { showDialog } from '../../platform/dialog';
import { TextField } from '../../ui';
import { FormSheet, SecretField, SheetSubmit, useBusyRequest } from './FormSheet';

type Props = { visible: boolean; onClose: () => void };

export function ChangeEmailModal({ visible, onClose }: Props) {
  const api = useApi();
  const { user, setAuth } = useAuth();
  const [newEmail, setNewEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const { busy, run } = useBusyRequest('Failed to update email. Check your password and try again.');
  // The session's user when the answer arrives, not when the request left.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  const onSubmit = async () => {
    if (!newEmail.trim() || !password) return;
    await run(async () => {
      // Sent as typed: the service decides what an address is.
      await api.users.changeEmail({ newEmail, currentPassword: password });
      const current = userRef.current;
      if (current) {
        // Without a token only the session's user is replaced; nothing to wait for.
        setAuth(undefined, { ...current, email: newEmail }).catch(() => undefined);
      }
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
