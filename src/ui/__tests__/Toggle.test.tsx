/*
 * Checks the colours switches are drawn with. One test renders two switches from different screens
 * under the same ThemeProvider and compares the colour props they end up with. The other calls
 * toggleColors directly, which also covers the dark high contrast palette that the rendered cases
 * leave out.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Platform } from 'react-native';

import { LabelledSwitch } from '../../screens/employer/FormParts';
import { AppearanceSection } from '../../screens/my/AppearanceSection';
import { contrastRatio, PALETTES, ThemeProvider, type ThemeName } from '../../theme';
import { toggleColors } from '../Toggle';

afterEach(() => jest.restoreAllMocks());

/** What a phone is told to draw of a switch: thumb, track on, track off. */
function drawn(label: string) {
  const p = screen.getByLabelText(label).props as Record<string, unknown>;
  // The track colours sit under different prop names on iOS; both branches return the same shape,
  // so the expectations hold on either.
  return Platform.OS === 'ios'
    ? { thumb: p.thumbTintColor, on: p.onTintColor, off: p.tintColor }
    : { thumb: p.thumbTintColor, on: p.trackColorForTrue, off: p.trackColorForFalse };
}

test.each<[ThemeName, 'light' | 'dark']>([
  ['light', 'light'],
  ['dark', 'dark'],
])('the profile and the editor draw their switches alike in the %s theme: card thumb, primary track on, border off', async (name, scheme) => {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
  const c = PALETTES[name];
  render(
    <ThemeProvider>
      <AppearanceSection />
      <LabelledSwitch label="Visa sponsorship" value onChange={() => undefined} text="Offered" />
    </ThemeProvider>,
  );
  // The reads below happen once, so wait until the palette has reached the switch.
  await waitFor(() => expect(drawn('High contrast').on).toBe(c.primary));
  const off = drawn('High contrast');
  const on = drawn('Visa sponsorship');
  expect(on).toEqual({ thumb: c.card, on: c.primary, off: c.border });
  // The thumb is left out because its off colour depends on the scheme.
  expect({ on: off.on, off: off.off }).toEqual({ on: c.primary, off: c.border });
  // An "off" thumb stands out from the card it sits on where no shadow shows.
  if (scheme === 'dark') expect(contrastRatio(String(off.thumb), c.card)).toBeGreaterThanOrEqual(3);
  else expect(off.thumb).toBe(c.card);
});

test.each<ThemeName>(['dark', 'darkHighContrast'])('in the %s theme the off thumb is not the card colour', (name) => {
  const c = toggleColors(PALETTES[name], true);
  // Identical colours have a ratio of 1, so an off thumb in the card colour would fail.
  expect(contrastRatio(c.offThumb, PALETTES[name].card)).toBeGreaterThanOrEqual(3);
  expect(contrastRatio(c.offThumb, c.offTrack)).toBeGreaterThanOrEqual(1.5);
});
