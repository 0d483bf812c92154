// The app's icons: Ionicons cut to the glyphs the code names (`npm run assets`), drawn through
// createIconSet on phones. The web draws the same glyphs without a font loader (Icon.web.tsx).
import createIconSet from '@expo/vector-icons/createIconSet';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import glyphMap from '../../assets/fonts/icons.json';
import { layoutIsRightToLeft } from '../i18n/runtime';
import { ICON_FONT_FAMILY, pointsAlongTheLine } from './iconFont';

export { ICON_FONT_FAMILY };

/** Any Ionicons name: a test checks that the font holds each one the code names. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

const Glyphs = createIconSet(glyphMap as Record<IconName, number>, ICON_FONT_FAMILY, require('../../assets/fonts/icons.ttf'));

export function Icon(props: ComponentProps<typeof Glyphs>) {
  if (!pointsAlongTheLine(props.name) || !layoutIsRightToLeft()) return <Glyphs {...props} />;
  return <Glyphs {...props} style={[props.style, styles.mirrored]} />;
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
