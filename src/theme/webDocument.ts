// The page around the app on the web: the browser's own controls and scroll bars follow the theme,
// and keyboard focus shows as a ring in the theme's colour that follows each control's rounded
// frame (outlines take the border radius).
import { Platform } from 'react-native';

import type { Palette } from './palettes';

const STYLE_ID = 'tolvan-focus-ring';

export function applyWebTheme(colors: Palette, dark: boolean): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  // Text fields draw the ring on their frame instead (TextField).
  style.textContent = `:focus-visible:not(input):not(textarea){outline:2px solid ${colors.primaryHover};outline-offset:2px}`;
}
