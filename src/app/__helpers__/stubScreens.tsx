// Stand-ins for the real screens in navigation tests: each prints its name and parameters.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { User } from '../../api/types';
import { useAuth } from '../../state/session';
import { useAskToSignIn } from '../../navigation/accountGate';

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

export function stubScreen(name: string) {
  function StubScreen() {
    const route = useRoute();
    const navigation = useNavigation();
    const { token, user, setAuth, clearAuth } = useAuth();
    const ask = useAskToSignIn();
    const id = (route.params as { id?: string } | undefined)?.id;
    const signIn = (role: User['role']) =>
      void setAuth(`token-${role}`, { id: 9, firstName: 'Kim', lastName: 'Ek', email: 'kim@example.com', role, cvSkills: [] });
    return (
      <View>
        <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>
        <Action label="Back" onPress={() => navigation.goBack()} />
        {token ? (
          <>
            <Action label="Sign out" onPress={() => void clearAuth()} />
            {user ? (
              <Action
                label="Switch role"
                onPress={() => void setAuth(undefined, { ...user, role: user.role === 'EMPLOYER' ? 'SEEKER' : 'EMPLOYER' })}
              />
            ) : null}
          </>
        ) : (
          <>
            {/* A guest's heart on a vacancy: sign in first. */}
            {id ? <Action label="Save as guest" onPress={() => ask({ kind: 'favorite', id })} /> : null}
            <Action label="Sign in as seeker" onPress={() => signIn('SEEKER')} />
            <Action label="Sign in as employer" onPress={() => signIn('EMPLOYER')} />
          </>
        )}
      </View>
    );
  }
  return StubScreen;
}

type Screen = () => ReactElement | null;

/**
 * A stand-in for the whole `laterScreens` module: each `…Screen` it is asked for is a stub named
 * without the suffix ("JobDetailScreen" prints "JobDetail"), the same one every time, except
 * those given for real.
 */
export function stubScreens(real: Record<string, Screen> = {}): Record<string, Screen> {
  const made = new Map<string, Screen>(Object.entries(real));
  return new Proxy({} as Record<string, Screen>, {
    get(_target, key) {
      if (typeof key !== 'string' || !key.endsWith('Screen')) return undefined;
      let stub = made.get(key);
      if (!stub) {
        stub = stubScreen(key.slice(0, -'Screen'.length));
        made.set(key, stub);
      }
      return stub;
    },
  });
}
