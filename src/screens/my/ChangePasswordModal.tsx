// Changes the signed-in user's password; its texts outlive a closing.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useApi } from '../../api/useApi';
import { showDialog } from '../../platform/dialog';
import { Button, Sheet, TextField } from '../../ui';
import { styles } from './ChangeEmailModal';

type Props = { visible: boolean; onClose: () => void };

export const MIN_PASSWORD_LENGTH = 8;

export function ChangePasswordModal({ visible, onClose }: Props) {
  const api = useApi();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [currentShown, setCurrentShown] = useState(false);
  const [nextShown, setNextShown] = useState(false);
  const [busy, setBusy] = useState(false);

  const onSubmit = async () => {
    if (!current || !next) return;
    if (next.length < MIN_PASSWORD_LENGTH) {
      showDialog('Error', 'New password must be at least 8 characters.');
      return;
    }
    setBusy(true);
    try {
      await api.users.changePassword({ currentPassword: current, newPassword: next });
      onClose();
      showDialog('Done', 'Password updated successfully.');
      setCurrent('');
      setNext('');
    } catch {
      showDialog('Error', 'Failed to update password. Check your current password and try again.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Sheet visible={visible} title="Change password" onClose={onClose} fullHeight>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <TextField
          label="Current password"
          value={current}
          onChangeText={setCurrent}
          placeholder="Current password"
          secureTextEntry
          shown={currentShown}
          onShownChange={setCurrentShown}
          autoCapitalize="none"
        />
        <TextField
          label="New password"
          value={next}
          onChangeText={setNext}
          placeholder="New password (min. 8 chars)"
          secureTextEntry
          shown={nextShown}
          onShownChange={setNextShown}
          autoCapitalize="none"
        />
        <View>
          <Button title="Update password" onPress={onSubmit} busy={busy} style={busy ? styles.busy : undefined} />
        </View>
      </ScrollView>
    </Sheet>
  );
}
