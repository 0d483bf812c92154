// Asks the service to mail a reset link; the same confirmation whether or not the address is known.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createApiClient } from '../../api/client';
import type { AuthStackParamList } from '../../app/routes';
import { colors, fontSize, fontWeight, radius, spacing } from '../../app/theme';
import { API_BASE_URL } from '../../platform/config';
import { Button, TextField } from '../../ui';
import { AuthLayout, FormError, authStyles } from './AuthLayout';
import { FORGOT_ERROR } from './authErrors';

export function ForgotPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const [api] = useState(() => createApiClient({ baseUrl: API_BASE_URL }));
  const [email, setEmail] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState('');
  const inFlight = useRef(false);

  // Opened straight from a link there is nothing behind this screen; sign-in is where Back leads.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };

  const submit = async () => {
    if (email.trim() === '' || inFlight.current) return;
    inFlight.current = true;
    setError('');
    setSubmitting(true);
    try {
      await api.auth.forgotPassword({ email });
      setSent(true);
    } catch {
      setError(FORGOT_ERROR);
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  return (
    <AuthLayout centered={false}>
      <Pressable role="button" accessibilityLabel="Back" onPress={back} style={styles.back} hitSlop={8}>
        <Ionicons name="chevron-back" size={20} color={colors.primary} />
        <Text style={styles.backText}>Back</Text>
      </Pressable>
      <Text style={authStyles.heading} role="heading">
        Reset password
      </Text>

      {sent ? (
        <View style={styles.sent}>
          <View style={styles.badge}>
            <Ionicons name="mail-outline" size={32} color={colors.primary} />
          </View>
          <Text style={styles.sentTitle} role="heading">
            Check your email
          </Text>
          <Text style={styles.sentText}>
            {"If an account with that email exists, we've sent a password reset link."}
          </Text>
          <Button title="Back to sign in" onPress={back} style={styles.sentButton} />
        </View>
      ) : (
        <>
          <Text style={authStyles.subtitle}>{"Enter your email and we'll send you a reset link."}</Text>
          <TextField
            style={authStyles.field}
            placeholder="Email"
            accessibilityLabel="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="send"
            onSubmitEditing={() => void submit()}
          />
          <FormError message={error} />
          <Button
            title="Send reset link"
            onPress={() => void submit()}
            busy={submitting}
            style={[authStyles.submit, submitting && { opacity: 0.7 }]}
          />
        </>
      )}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: spacing.s6 },
  backText: { color: colors.primary, fontSize: fontSize.base, fontWeight: fontWeight.medium },
  sent: { alignItems: 'center', marginTop: spacing.s6 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s4,
  },
  sentTitle: {
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
    marginBottom: spacing.s2,
    textAlign: 'center',
  },
  sentText: { fontSize: fontSize.base, color: colors.textSecondary, textAlign: 'center', marginBottom: spacing.s6 },
  sentButton: { alignSelf: 'stretch' },
});
