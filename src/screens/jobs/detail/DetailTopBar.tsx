// The detail's top bar: back, copy link, share and the favourite heart.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { View } from 'react-native';

import type { Id, Vacancy } from '../../../api/types';
import { spacing, themedStyles, useColors } from '../../../theme';
import { clipboard } from '../../../platform/clipboard';
import { showDialog } from '../../../platform/dialog';
import { reportError } from '../../../platform/reportError';
import { shareMessage } from '../../../platform/share';
import { useFavorite } from '../../../state/queries/favorites';
import { useWaiting } from '../../../state/offline/queue';
import { useFormWrite } from '../../../state/useFormWrite';
import { HeaderButton, ScreenHeader } from '../../../ui';
import { WaitingBadge } from '../../../ui/WaitingMark';
import { shareText, shareTitle, vacancyLink } from './detailText';

const confirmCopied = () => showDialog(t`Copied`, t`Job link copied to clipboard.`);

/** One button's action: busy while it runs, and a press while it runs does nothing. */
function useAction(action: string, id: Id, run: () => Promise<void>) {
  const { send, isPending } = useFormWrite<void, void>({ mutationKey: ['detail', action, String(id)], mutationFn: run });
  return { busy: isPending, press: () => send(undefined) };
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
  const link = vacancyLink(id);

  const copy = useAction('copyLink', id, async () => {
    try {
      await clipboard.setText(link);
      confirmCopied();
    } catch (e) {
      // Nothing was copied, so nothing is confirmed.
      reportError('detail.copy', e);
    }
  });

  const share = useAction('shareLink', id, async () => {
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
          <HeaderButton icon="link-outline" onPress={copy.press} disabled={copy.busy} accessibilityLabel={t`Copy link`} />
          <HeaderButton icon="share-outline" onPress={share.press} disabled={share.busy} accessibilityLabel={t`Share`} />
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
