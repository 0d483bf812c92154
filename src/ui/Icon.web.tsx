// The web's icons: the page preloads the icon font and declares its face (scripts/finish-web.mjs),
// so an icon is its glyph in that family, drawn from the first frame without a font loader.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import glyphMap from '../../assets/fonts/icons.json';
import { layoutIsRightToLeft } from '../i18n/runtime';
import { ICON_FONT_FAMILY, pointsAlongTheLine } from './iconFont';

export { ICON_FONT_FAMILY };

/** Any Ionicons name: a test checks that the font holds each one the code names. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

type IconProps = ComponentProps<typeof Ionicons>;

// On the web an asset is its address.
const FONT_URL: string = require('../../assets/fonts/icons.ttf');
const FACE_ID = 'expo-generated-fonts';

// The development server's page has no face of its own: declare it once, as the built page does.
let faceDeclared = false;
function declareFace(): void {
  if (faceDeclared) return;
  faceDeclared = true;
  if (typeof document === 'undefined' || document.getElementById(FACE_ID)) return;
  const style = document.createElement('style');
  style.id = FACE_ID;
  style.textContent = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${FONT_URL}");font-display:block}`;
  document.head.appendChild(style);
}

export function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
  declareFace();
  const code = (glyphMap as Record<string, number>)[name];
  const mirrored = pointsAlongTheLine(name) && layoutIsRightToLeft();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.face, mirrored && styles.mirrored]}
    >
      {code ? String.fromCodePoint(code) : '?'}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
