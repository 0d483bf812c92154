// The sign-in stack as tests see it: the three real screens in a native stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '../../../navigation/routes';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';

/**
 * Created once at module level: a navigator made inside the component would be a new type at each
 * draw and lose its state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * `initial` has to be one of the names registered below, although its type also admits others,
 * such as 'ConfirmEmail'.
 */
export function AuthStack({ initial = 'Login' }: { initial?: keyof AuthStackParamList }) {
  // With no animation, a change of screen has no transition to wait for.
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}
