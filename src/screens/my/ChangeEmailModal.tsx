// Changes the signed-in user's e-mail address; its texts outlive a closing.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useApi } from '../../api/useApi';
import { useAuth } from '../../app/AuthProvider';
import { spacing } from '../../app/theme';
import { showDialog } from '../../platform/dialog';
import { Button, Sheet, TextField } from '../../ui';

type Props = { visible: boolean; onClose: () => void };

export function ChangeEmailModal({ visible, onClose }: Props) {
  const api = useApi();
  const { user, setAuth } = useAuth();
  const [newEmail, setNewEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // The session's user when the answer arrives, not when the request left.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  const onSubmit = async () => {
    if (!newEmail.trim() || !password) return;
    setBusy(true);
    try {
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
    } catch {
      showDialog('Error', 'Failed to update email. Check your password and try again.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Sheet visible={visible} title="Change email" onClose={onClose} fullHeight>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <TextField
          label="New email"
          value={newEmail}
          onChangeText={setNewEmail}
          placeholder="you@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextField
          label="Current password"
          value={password}
          onChangeText={setPassword}
          placeholder="Your current password"
          secureTextEntry
          shown={shown}
          onShownChange={setShown}
          autoCapitalize="none"
        />
        <View>
          <Button title="Update email" onPress={onSubmit} busy={busy} style={busy ? styles.busy : undefined} />
        </View>
      </ScrollView>
    </Sheet>
  );
}

export const styles = StyleSheet.create({
  body: { gap: spacing.s4, paddingBottom: spacing.s6 },
  busy: { opacity: 0.6 },
});
