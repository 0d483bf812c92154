// An address that names no screen (or one for another kind of account).
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../theme';
import { EmptyState } from '../ui';
import type { MainTabParamList } from '../navigation/routes';

/**
 * Lives in the tab navigator as a tab without a button. JobsTab is registered for guests, seekers
 * and employers alike, so the one action here works for each of them.
 */
export function NotFoundScreen() {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<MainTabParamList>>();
  // Naming the nested screen matters: JobsTab alone would show whatever its stack had open. With
  // pop, a JobList already in that stack is returned to, rather than a second one being pushed
  // over it.
  const toJobs = () => navigation.navigate('JobsTab', { screen: 'JobList', pop: true });
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <EmptyState
        icon="compass-outline"
        title={t`Page not found`}
        text={t`There is nothing at this address.`}
        action={{ title: t`Go to jobs`, onPress: toJobs }}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
}));
