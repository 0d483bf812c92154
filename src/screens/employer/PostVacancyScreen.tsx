// The employer's form for posting a new vacancy or editing one of their own.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id, Vacancy } from '../../api/types';
import type { EmployerStackParamList } from '../../navigation/routes';
import { spacing, themedStyles } from '../../theme';
import { Button, EmptyState, LoadFailed, ScreenHeader } from '../../ui';
import { KeyboardAvoiding } from '../../ui/KeyboardAvoiding';
import { useEmployerVacancy } from './queries';
import { useVacancyEditor } from './useVacancyEditor';
import { VacancyFormFields } from './VacancyFormFields';

type Nav = NativeStackNavigationProp<EmployerStackParamList, 'PostVacancy'>;

/**
 * With no id in the route the editor opens at once. With an id the screen waits until the posting
 * is found, and meanwhile shows a loading state, a failed load or a not-found notice.
 */
export function PostVacancyScreen() {
  // Drawn again when the language changes.
  useLingui();
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<EmployerStackParamList, 'PostVacancy'>>();
  // The id fixes the mode for the life of the screen: with one it edits that posting.
  const id: Id | undefined = route.params?.id;
  const styles = useStyles();
  // Called with an undefined id too, because hooks must run in the same order on every render.
  const posting = useEmployerVacancy(id);
  // Once found, the posting stays in the editor even if a reload of the list drops it.
  const [opened, setOpened] = useState<Vacancy>();
  // Sets state during render, so React renders again before drawing anything. The check on opened
  // ends that loop after one pass, and keeps the first copy found when a later reload brings a new
  // object.
  if (posting.vacancy && !opened) setOpened(posting.vacancy);

  const leave = () => {
    // With no screen to go back to, leaving opens the employer's list instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MyMain');
  };

  // The editor is mounted only once its posting is known, so useVacancyEditor gets it on its first
  // call. For a new job, editing stays undefined.
  if (id === undefined || opened) return <Editor editing={opened} leave={leave} />;
  // A failure counts here only before anything has loaded. If the list did load without this id,
  // the notice is "Vacancy not found", even when a later reload fails.
  return (
    <Page>
      <ScreenHeader onBack={leave} title={t`Edit vacancy`} divided />
      {posting.failed && !posting.loaded ? (
        <LoadFailed
          title={t`Could not load this vacancy`}
          message={t`Check the connection and try again.`}
          onRetry={() => void posting.retry()}
          style={styles.missing}
        />
      ) : (
        <EmptyState
          loading={!posting.loaded}
          icon="briefcase-outline"
          title={t`Vacancy not found`}
          text={t`It is no longer among your postings.`}
        />
      )}
    </Page>
  );
}

/**
 * Pads the top inset only; the bottom one belongs to the scrolled content in Editor.
 */
function Page({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <KeyboardAvoiding style={[styles.screen, { paddingTop: insets.top }]}>{children}</KeyboardAvoiding>
  );
}

function Editor({ editing, leave }: { editing: Vacancy | undefined; leave: () => void }) {
  // Drawn again when the language changes.
  useLingui();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // The same leave serves the header's back button and the hook.
  const { form, set, onSave, saving } = useVacancyEditor(editing, leave);
  // Save sits in the header, so it stays in reach while the fields scroll. With "handled", a tap
  // on a control works while the keyboard is open, instead of just closing it.
  return (
    <Page>
      <ScreenHeader
        onBack={leave}
        title={editing ? t`Edit vacancy` : t`Post a job`}
        divided
        right={<Button title={t`Save`} size="small" onPress={onSave} busy={saving} busyLabel={t`Saving`} />}
      />
      <ScrollView
        contentContainerStyle={[styles.form, { paddingBottom: spacing.s10 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <VacancyFormFields form={form} set={set} />
      </ScrollView>
    </Page>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  form: { padding: spacing.s4, gap: spacing.s4 },
  missing: { flex: 1, padding: spacing.s4 },
}));
