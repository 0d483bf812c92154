// Phones lay screens out right to left only from a start made so: a language of the other
// direction is set for the next start, and the app restarts into it.
import { t } from '@lingui/core/macro';
import { I18nManager } from 'react-native';

import { showDialog } from '../platform/dialog';
import { deviceKeys, readDevice, removeDevice, writeDevice } from '../state/deviceStore';
import { reportError } from '../platform/reportError';
import { restartApp } from '../platform/restart';
import { isRightToLeft, type Locale } from './languages';

// A flag is set while the restart that turns the layout is under way, so a start whose direction
// could not be changed (a development client may refuse) does not restart again and again.

function setDirection(rightToLeft: boolean): void {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
}

function restart(where: string): void {
  writeDevice(deviceKeys.layoutTurning, true)
    .then(() => restartApp())
    .catch((e: unknown) => reportError(where, e));
}

/**
 * At start, before the first frame: a layout of the wrong direction for `locale` (the device's
 * language changed, say) is turned, which takes one restart.
 */
export async function alignDirectionAtStart(locale: Locale): Promise<void> {
  const rightToLeft = isRightToLeft(locale);
  const turning = await readDevice(deviceKeys.layoutTurning);
  if (turning) await removeDevice(deviceKeys.layoutTurning);
  if (I18nManager.isRTL === rightToLeft || turning) return;
  setDirection(rightToLeft);
  restart('language.direction');
}

/** After a choice in Profile: the texts have changed; the layout turns with a restart, asked first. */
export function alignDirectionAfterChoice(locale: Locale): void {
  const rightToLeft = isRightToLeft(locale);
  if (I18nManager.isRTL === rightToLeft) return;
  setDirection(rightToLeft);
  showDialog(
    t`Restart to finish`,
    rightToLeft
      ? t`Tolvan Jobs restarts to lay its screens out from right to left.`
      : t`Tolvan Jobs restarts to lay its screens out from left to right.`,
    [
      { text: t`Later`, style: 'cancel' },
      { text: t`Restart now`, onPress: () => restart('language.restart') },
    ],
  );
}
