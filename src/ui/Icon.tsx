// The app's icons: Ionicons cut to the glyphs the code names (`npm run assets`), drawn through
// createIconSet on phones and the web. The web page preloads that font and declares its face
// (scripts/finish-web.mjs), so icons have their size from the first frame.
import createIconSet from '@expo/vector-icons/createIconSet';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import glyphMap from '../../assets/fonts/icons.json';

/** Any Ionicons name: a test checks that the font holds each one the code names. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The font's family name; the web page's own @font-face uses it too. */
export const ICON_FONT_FAMILY = 'tolvan-icons';

export const Icon = createIconSet(
  glyphMap as Record<IconName, number>,
  ICON_FONT_FAMILY,
  require('../../assets/fonts/icons.ttf'),
);
