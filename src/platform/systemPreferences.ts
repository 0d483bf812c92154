// What the system says about contrast and motion: the accessibility settings on phones, media
// queries on the web. Each hook starts false and follows the setting as it changes.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, type AccessibilityChangeEventName } from 'react-native';

type Source = {
  query: string;
  read: () => Promise<boolean>;
  event?: AccessibilityChangeEventName;
};

function useSystemFlag(source: Source | undefined): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (!source) return;
    let live = true;
    if (Platform.OS === 'web') {
      const media = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(source.query) : undefined;
      if (!media) return;
      const update = () => setOn(media.matches);
      update();
      media.addEventListener?.('change', update);
      return () => media.removeEventListener?.('change', update);
    }
    source.read().then(
      (value) => {
        if (live) setOn(value);
      },
      // A platform without the setting simply never asks for more.
      () => undefined,
    );
    const subscription = source.event
      ? AccessibilityInfo.addEventListener(source.event, (value: boolean) => setOn(value))
      : undefined;
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [source]);
  return on;
}

const CONTRAST: Source | undefined =
  Platform.OS === 'android'
    ? { query: '', read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' }
    : Platform.OS === 'ios'
      ? { query: '', read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' }
      : { query: '(prefers-contrast: more)', read: async () => false };

const MOTION: Source = {
  query: '(prefers-reduced-motion: reduce)',
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  event: 'reduceMotionChanged',
};

/** The system asks for more contrast. */
export function useSystemHighContrast(): boolean {
  return useSystemFlag(CONTRAST);
}

/** The system asks for less motion. */
export function useReducedMotion(): boolean {
  return useSystemFlag(MOTION);
}
