// The app's icons: Ionicons cut to the glyphs the code names (`npm run assets`), drawn through
// createIconSet on phones and the web. The web page preloads that font and declares its face
// (scripts/finish-web.mjs), so icons have their size from the first frame.
import createIconSet from '@expo/vector-icons/createIconSet';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import glyphMap from '../../assets/fonts/icons.json';
import { layoutIsRightToLeft } from '../i18n/runtime';

/** Any Ionicons name: a test checks that the font holds each one the code names. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The font's family name; the web page's own @font-face uses it too. */
export const ICON_FONT_FAMILY = 'tolvan-icons';

const Glyphs = createIconSet(glyphMap as Record<IconName, number>, ICON_FONT_FAMILY, require('../../assets/fonts/icons.ttf'));

// Arrows and chevrons that point along the line ("back", "forward") turn with the reading direction.
const ALONG_THE_LINE = /^(chevron|arrow|caret)-(back|forward)/;

export function Icon(props: ComponentProps<typeof Glyphs>) {
  if (!ALONG_THE_LINE.test(props.name) || !layoutIsRightToLeft()) return <Glyphs {...props} />;
  return <Glyphs {...props} style={[props.style, styles.mirrored]} />;
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
