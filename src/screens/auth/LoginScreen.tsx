// Sign-in: e-mail and password as typed; the session store takes over on success.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createApiClient } from '../../api/client';
import { useAuth } from '../../app/AuthProvider';
import type { AuthStackParamList } from '../../app/routes';
import { API_BASE_URL } from '../../platform/config';
import { Button, TextField } from '../../ui';
import { AuthLayout, FormError, LogoRow, authStyles } from './AuthLayout';
import { loginErrorText } from './authErrors';

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const { setAuth } = useAuth();
  // No token: these requests are made before anyone is signed in.
  const [api] = useState(() => createApiClient({ baseUrl: API_BASE_URL }));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  // Guards a second tap that lands before the disabled button is redrawn.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setError('');
    setSubmitting(true);
    try {
      const result = await api.auth.login({ email, password });
      await setAuth(result.accessToken, result.user);
    } catch (e) {
      setError(loginErrorText(e));
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  return (
    <AuthLayout>
      <LogoRow />
      <Text style={authStyles.heading} role="heading">
        Sign in
      </Text>
      <Text style={authStyles.subtitle}>Welcome back — find your next role abroad.</Text>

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
        returnKeyType="next"
      />
      <TextField
        style={authStyles.field}
        placeholder="Password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => {
          if (!submitting) void submit();
        }}
      />

      <FormError message={error} />

      <Button
        title="Sign in"
        onPress={() => void submit()}
        busy={submitting}
        style={[authStyles.submit, submitting && { opacity: 0.7 }]}
      />

      <Pressable
        role="button"
        accessibilityLabel="Don't have an account? Register"
        onPress={() => navigation.navigate('Register')}
        style={authStyles.linkLine}
      >
        <Text style={authStyles.linkText}>
          {"Don't have an account? "}
          <Text style={authStyles.linkAccent}>Register</Text>
        </Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel="Forgot password?"
        onPress={() => navigation.navigate('ForgotPassword')}
        style={authStyles.linkLine}
      >
        <Text style={[authStyles.linkText, authStyles.linkAccent]}>Forgot password?</Text>
      </Pressable>
    </AuthLayout>
  );
}
