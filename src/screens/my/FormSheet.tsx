// The frame the profile's form dialogs share: a full-height sheet whose form scrolls above the keyboard.
import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { failureText } from '../../api/request';
import { spacing } from '../../theme';
import { showDialog } from '../../platform/dialog';
import { Button, Sheet, TextField } from '../../ui';

type FormSheetProps = { visible: boolean; title: string; onClose: () => void; children: ReactNode };

export function FormSheet({ visible, title, onClose, children }: FormSheetProps) {
  return (
    <Sheet visible={visible} title={title} onClose={onClose} fullHeight>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheetStyles.body}>
        {children}
      </ScrollView>
    </Sheet>
  );
}

/** The form's one button, dimmed while its request runs. */
export function SheetSubmit({ title, onPress, busy }: { title: string; onPress: () => void; busy: boolean }) {
  return (
    <View>
      <Button title={title} onPress={onPress} busy={busy} style={busy ? sheetStyles.dimmed : undefined} />
    </View>
  );
}

type SecretFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  // Held by the dialog, so a shown password stays shown across a closing like the text does.
  shown: boolean;
  onShownChange: (shown: boolean) => void;
};

/** A password field with its show/hide toggle. */
export function SecretField({ label, value, onChangeText, placeholder, shown, onShownChange }: SecretFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      secureTextEntry
      shown={shown}
      onShownChange={onShownChange}
      autoCapitalize="none"
    />
  );
}

/**
 * A write's failure told in an "Error" dialog; `failure` is the text, or how to word the error,
 * when the service gives no words of its own.
 */
export function failureDialog(failure: string | ((e: unknown) => string)): (e: unknown) => void {
  return (e) => showDialog(t`Error`, failureText(e, typeof failure === 'string' ? failure : failure(e)));
}

export const sheetStyles = StyleSheet.create({
  body: { gap: spacing.s4, paddingBottom: spacing.s6 },
  dimmed: { opacity: 0.6 },
});
