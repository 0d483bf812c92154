// The theme as a value: the system's dark mode and contrast setting, or the person's own choice
// from Profile ("Appearance", "High contrast"), kept in the plain store across restarts.
import { createContext, useCallback, useContext, useEffect, useInsertionEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { reportError } from '../platform/reportError';
import { deviceKeys, readDevice, writeDevice } from '../state/deviceStore';
import type { Appearance } from '../state/deviceKeys';
import { useSystemHighContrast } from '../platform/systemPreferences';
import { PALETTES, themeName, type Palette, type ThemeName } from './palettes';
import { applyWebTheme } from './webDocument';

export type { Appearance };

export type Theme = {
  name: ThemeName;
  colors: Palette;
  dark: boolean;
  highContrast: boolean;
  appearance: Appearance;
  /** The person's own switch; the system's setting turns high contrast on as well. */
  highContrastChosen: boolean;
  setAppearance: (next: Appearance) => void;
  setHighContrast: (on: boolean) => void;
};

const noop = () => undefined;

const ThemeContext = createContext<Theme>({
  name: 'light',
  colors: PALETTES.light,
  dark: false,
  highContrast: false,
  appearance: 'system',
  highContrastChosen: false,
  setAppearance: noop,
  setHighContrast: noop,
});

const stored = (e: unknown) => reportError('theme.store', e);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const systemHighContrast = useSystemHighContrast();
  const [appearance, setAppearanceState] = useState<Appearance>('system');
  const [chosen, setChosen] = useState(false);
  // A choice made before the stored ones are read wins over them.
  const touched = useRef({ appearance: false, contrast: false });

  useEffect(() => {
    let live = true;
    Promise.all([readDevice(deviceKeys.appearance), readDevice(deviceKeys.highContrast)]).then(
      ([a, h]) => {
        if (!live) return;
        if (a && !touched.current.appearance) setAppearanceState(a);
        if (!touched.current.contrast) setChosen(h);
      },
      // Unreadable settings: the system's own look, as on a first start.
      (e: unknown) => reportError('theme.read', e),
    );
    return () => {
      live = false;
    };
  }, []);

  const setAppearance = useCallback((next: Appearance) => {
    touched.current.appearance = true;
    setAppearanceState(next);
    writeDevice(deviceKeys.appearance, next).catch(stored);
  }, []);
  const setHighContrast = useCallback((on: boolean) => {
    touched.current.contrast = true;
    setChosen(on);
    writeDevice(deviceKeys.highContrast, on).catch(stored);
  }, []);

  const value = useMemo<Theme>(() => {
    const dark = appearance === 'system' ? scheme === 'dark' : appearance === 'dark';
    const highContrast = chosen || systemHighContrast;
    const name = themeName(dark, highContrast);
    return { name, colors: PALETTES[name], dark, highContrast, appearance, highContrastChosen: chosen, setAppearance, setHighContrast };
  }, [appearance, scheme, chosen, systemHighContrast, setAppearance, setHighContrast]);

  // Before the first frame's layout is read (a page-wide style change after it lays the page out
  // again): an insertion effect runs before every layout effect.
  useInsertionEffect(() => applyWebTheme(value.colors, value.dark), [value.colors, value.dark]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
