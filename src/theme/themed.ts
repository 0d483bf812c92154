// Style sheets that follow the theme: built once per palette and shared by every instance, so a
// themed list row costs what a static StyleSheet did.
import { StyleSheet } from 'react-native';

import type { Palette } from './palettes';
import { useTheme } from './ThemeProvider';

/** The current palette. */
export function useColors(): Palette {
  return useTheme().colors;
}

/**
 * `const useStyles = themedStyles((c) => ({ title: { color: c.textPrimary } }))` at module level,
 * then `const styles = useStyles()` in the component.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(build: (c: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  const forPalette = (c: Palette): T => {
    let sheet = made.get(c);
    if (!sheet) {
      sheet = StyleSheet.create(build(c));
      made.set(c, sheet);
    }
    return sheet;
  };
  return function useThemedStyles() {
    return forPalette(useTheme().colors);
  };
}
