// Who is signed in, the three account actions, how the app looks, and sign-out.
import { Icon as Ionicons } from '../../ui/Icon';
import { useLingui } from '@lingui/react/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '../../platform/dialog';
import { signOutQuestion } from '../../state/offline/changes';
import { waitingChanges } from '../../state/offline/queue';
import { useAuth } from '../../state/session';
import { fontSize, fontWeight, radius, shadow, spacing, themedStyles, useColors } from '../../theme';
import { Button, SectionLabel, type IconName } from '../../ui';
import { AppearanceSection } from './AppearanceSection';
import { LanguageSection } from './LanguageSection';
import { ChangeEmailModal } from './ChangeEmailModal';
import { CompanyNameModal } from './CompanyNameModal';
import { ChangePasswordModal } from './ChangePasswordModal';
import { CvUploadModal } from './CvUploadModal';
import { roleText } from './format';
import { useOwnCompany } from './queries';

/**
 * Puts the account, the settings and sign-out on one scrolling page and opens the form dialogs
 * over it. A single state value names the open dialog, so two can never be open together; a menu
 * row sets it and the shared close clears it. The dialogs stay mounted beside the scroll view and
 * only their visibility changes, which is what lets a half-filled form survive a closing. Signing
 * out first counts the changes still waiting in the query client, and asks before dropping them.
 */
type OpenDialog = 'email' | 'password' | 'cv' | 'company' | undefined;

/**
 * The last row of a menu goes without a divider, because the border of the menu already ends it
 * there.
 */
type MenuItemProps = { icon: IconName; label: string; detail?: string; onPress: () => void; last?: boolean };

/**
 * The row speaks as one button, so the detail is joined to the label through a translatable
 * pattern: "Company name" with the detail "Acme" is said as "Company name, Acme". Without a detail
 * the label is said alone, with no trailing comma. The chevron is decoration and plays no part in
 * the label.
 */
function MenuItem({ icon, label, detail, onPress, last }: MenuItemProps) {
  const { t } = useLingui();
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      role="button"
      accessibilityLabel={detail ? t`${label}, ${detail}` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, !last && styles.itemDivider, pressed && styles.pressed]}
    >
      <View style={styles.itemIcon}>
        <Ionicons name={icon} size={18} color={colors.primary} />
      </View>
      <View style={styles.itemText}>
        <Text style={styles.itemLabel}>{label}</Text>
        {detail ? <Text style={styles.itemDetail}>{detail}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textPlaceholder} />
    </Pressable>
  );
}

export function ProfileScreen() {
  const { t } = useLingui();
  // The user may be absent. The account card is then left out and the role test below gives false,
  // while the rest of the page is still drawn.
  const { user, clearAuth } = useAuth();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Undefined means that no dialog is open. The value has to match the name tested at the dialog's
  // visible prop, or the row would open nothing.
  const [open, setOpen] = useState<OpenDialog>(undefined);
  // Only hides the dialog. What happens to its entries is up to the dialog: the CV one empties
  // itself before calling this, the e-mail and password ones keep what was typed.
  const close = () => setOpen(undefined);
  // Guards both the company row and its dialog. The two conditions belong together: a row without
  // the dialog would set a value that nothing shows.
  const isEmployer = user?.role === 'EMPLOYER';
  // Asked for whatever the role, since a hook cannot be called conditionally. The company may be
  // undefined, so its name is read optionally both for the row's detail and for the dialog's
  // starting text.
  const company = useOwnCompany();
  // Handed to waitingChanges, which finds the unsent changes through it.
  const queryClient = useQueryClient();
  // A failed sign-out leaves the session as it was; there is nothing to tell.
  const leave = () => void clearAuth().catch(() => undefined);
  // Signing out drops the changes not sent yet, so the person is asked first.
  const signOut = () => {
    // Counted at the press and not at render, so changes queued or sent while the page was open
    // are taken into account. The id is passed as text: a user with id 42 is looked up as "42".
    const unsent = waitingChanges(queryClient, String(user?.id ?? '')).length;
    // With nothing waiting, sign-out starts at once and no question appears. With 3 changes
    // waiting, the code goes on to the dialog and the question is worded for 3.
    if (unsent === 0) return leave();
    // Cancel has no handler, so choosing it leaves the session and the waiting changes as they
    // are. Sign-out runs from the other button alone, and through the same leave as the direct
    // path, so a failure is swallowed in both cases.
    showDialog(t`Changes not sent`, signOutQuestion(unsent), [
      { text: t`Cancel`, style: 'cancel' },
      { text: t`Sign out`, style: 'destructive', onPress: leave },
    ]);
  };

  // The dialogs are siblings of the scroll view, not part of its content, so they take no place in
  // the page's spacing. In the avatar, a first name "anna" gives "A", and a missing one gives an
  // empty circle, since charAt on an empty text returns an empty text.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          {t`Profile`}
        </Text>

        {user ? (
          <View style={styles.card}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{(user.firstName ?? '').charAt(0).toUpperCase()}</Text>
            </View>
            <View style={styles.who}>
              <Text style={styles.name}>{`${user.firstName ?? ''} ${user.lastName ?? ''}`}</Text>
              <Text style={styles.email}>{user.email}</Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{roleText(user.role)}</Text>
              </View>
            </View>
          </View>
        ) : null}

        <SectionLabel style={styles.section}>{t`Account settings`.toUpperCase()}</SectionLabel>
        <View style={styles.menu}>
          <MenuItem icon="mail-outline" label={t`Change email`} onPress={() => setOpen('email')} />
          <MenuItem icon="lock-closed-outline" label={t`Change password`} onPress={() => setOpen('password')} />
          <MenuItem icon="document-text-outline" label={t`Upload CV / resume`} onPress={() => setOpen('cv')} last />
        </View>

        {isEmployer ? (
          <>
            <SectionLabel style={styles.section}>{t`Company`.toUpperCase()}</SectionLabel>
            <View style={styles.menu}>
              <MenuItem
                icon="briefcase-outline"
                label={t`Company name`}
                detail={company?.name}
                onPress={() => setOpen('company')}
                last
              />
            </View>
          </>
        ) : null}

        <SectionLabel style={styles.section}>{t`Appearance`.toUpperCase()}</SectionLabel>
        <AppearanceSection />

        <SectionLabel style={styles.section}>{t`Language`.toUpperCase()}</SectionLabel>
        <LanguageSection />

        <Button
          title={t`Sign out`}
          variant="outline"
          tone="danger"
          iconBefore="log-out-outline"
          onPress={signOut}
          style={styles.signOut}
        />
      </ScrollView>

      <ChangeEmailModal visible={open === 'email'} onClose={close} />
      <ChangePasswordModal visible={open === 'password'} onClose={close} />
      <CvUploadModal visible={open === 'cv'} onClose={close} />
      {isEmployer ? <CompanyNameModal visible={open === 'company'} current={company?.name} onClose={close} /> : null}
    </View>
  );
}

/**
 * Shared by the page and its menu rows, so a change here can reach both. The hidden overflow on
 * the menu clips the square rows and their dividers to its rounded corners; without it they would
 * show past the curve. The flex of 1 on the row's text takes the free width and pushes the chevron
 * to the end.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  content: { padding: spacing.s5, gap: spacing.s4 },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: c.textPrimary },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s4,
    backgroundColor: c.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: c.border,
    padding: spacing.s4,
    ...shadow.sm,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: radius.full,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: c.onPrimary, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  who: { flex: 1, gap: 2 },
  name: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: c.textPrimary },
  email: { fontSize: fontSize.sm, color: c.textSecondary },
  badge: {
    alignSelf: 'flex-start',
    marginTop: spacing.s1,
    paddingHorizontal: spacing.s2,
    paddingVertical: 2,
    borderRadius: radius.md,
    backgroundColor: c.primaryLight,
  },
  badgeText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold, color: c.primary },
  section: { marginTop: spacing.s2 },
  menu: {
    backgroundColor: c.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: c.border,
    overflow: 'hidden',
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.s3, padding: spacing.s4 },
  itemDivider: { borderBottomWidth: 1, borderBottomColor: c.border },
  itemIcon: {
    width: 34,
    height: 34,
    borderRadius: radius.lg,
    backgroundColor: c.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemText: { flex: 1, gap: 2 },
  itemLabel: { fontSize: fontSize.base, color: c.textPrimary },
  itemDetail: { fontSize: fontSize.sm, color: c.textSecondary },
  signOut: { marginTop: spacing.s2 },
  pressed: { opacity: 0.7 },
}));
