// The detail's top bar: back, copy link, share and the favourite heart.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useState } from 'react';
import { View } from 'react-native';

import type { Id, Vacancy } from '../../../api/types';
import { spacing, themedStyles, useColors } from '../../../theme';
import { clipboard } from '../../../platform/clipboard';
import { showDialog } from '../../../platform/dialog';
import { reportError } from '../../../platform/reportError';
import { shareMessage } from '../../../platform/share';
import { useFavorite } from '../../../state/queries/favorites';
import { useWaiting } from '../../../state/offline/queue';
import { HeaderButton, ScreenHeader } from '../../../ui';
import { WaitingBadge } from '../../../ui/WaitingMark';
import { shareText, shareTitle, vacancyLink } from './detailText';

const confirmCopied = () => showDialog(t`Copied`, t`Job link copied to clipboard.`);

/** Runs one action at a time per button, busy while it runs. */
function useBusy(): [boolean, (run: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const start = (run: () => Promise<void>) => {
    setBusy(true);
    run().finally(() => setBusy(false));
  };
  return [busy, start];
}

type Props = {
  id: Id;
  vacancy: Vacancy;
  onBack: () => void;
  /** A guest's heart leads to sign-in instead. */
  onGuestFavorite?: () => void;
};

export function DetailTopBar({ id, vacancy, onBack, onGuestFavorite }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  const favorite = useFavorite(id);
  const heartWaits = useWaiting(`favorite:${String(id)}`);
  const [copying, runCopy] = useBusy();
  const [sharing, runShare] = useBusy();
  const link = vacancyLink(id);

  const onCopy = () =>
    runCopy(async () => {
      try {
        await clipboard.setText(link);
        confirmCopied();
      } catch (e) {
        // Nothing was copied, so nothing is confirmed.
        reportError('detail.copy', e);
      }
    });

  const onShare = () =>
    runShare(async () => {
      try {
        const outcome = await shareMessage(shareText(vacancy, link), link, shareTitle(vacancy));
        // Without a share sheet (a browser) the link was copied instead.
        if (outcome === 'copied') confirmCopied();
      } catch (e) {
        reportError('detail.share', e);
      }
    });

  return (
    <ScreenHeader
      onBack={onBack}
      style={styles.bar}
      right={
        <>
          <HeaderButton icon="link-outline" onPress={onCopy} disabled={copying} accessibilityLabel={t`Copy link`} />
          <HeaderButton icon="share-outline" onPress={onShare} disabled={sharing} accessibilityLabel={t`Share`} />
          <View>
            <HeaderButton
              icon={favorite.favorited ? 'heart' : 'heart-outline'}
              onPress={onGuestFavorite ?? (() => void favorite.toggle())}
              accessibilityLabel={favorite.favorited ? t`Remove from saved` : t`Save vacancy`}
              selected={favorite.favorited}
              color={favorite.favorited ? colors.danger : colors.textSecondary}
            />
            {heartWaits ? <WaitingBadge /> : null}
          </View>
        </>
      }
    />
  );
}

const useStyles = themedStyles((c) => ({
  // In line with the body's 20-point margins.
  bar: { paddingHorizontal: spacing.s5 },
}));
