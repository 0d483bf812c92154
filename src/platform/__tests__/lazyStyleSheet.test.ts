/**
 * @jest-environment jsdom
 */
// The web's StyleSheet: a sheet's styles reach the page's CSS when first drawn, as the library's.
import StyleSheet from '../lazyStyleSheet.web';
// @ts-expect-error: the library ships no types for its files
import library from 'react-native-web/dist/exports/StyleSheet/index.js';

type Resolved = [string, Record<string, unknown> | null];
const css = (): string => StyleSheet.getSheet().textContent;
const resolve = (style: unknown) => (StyleSheet as unknown as (s: unknown) => Resolved)(style);

test('a created style reaches the CSS only when drawn, as the class names the library gives it', () => {
  const styles = StyleSheet.create({ card: { marginTop: 13, paddingLeft: 7 }, unused: { marginBottom: 29 } });
  expect(css()).not.toMatch(/margin-top:13px/);

  const [classes] = resolve([styles.card, null, false, [undefined, [styles.card]]]);
  const eager = library.create({ same: { marginTop: 13, paddingLeft: 7 } });
  expect(classes).toEqual(library([eager.same])[0]);
  expect(css()).toMatch(/margin-top:13px/);
  // Never drawn, never compiled.
  expect(css()).not.toMatch(/margin-bottom:29px/);

  // Drawn again: nothing new.
  const before = css();
  resolve(styles.card);
  expect(css()).toBe(before);
});

test('reset rules are in the CSS at once; inline styles and precompiled ones pass as before', () => {
  StyleSheet.create({ box$raw: { borderTopWidth: 3 } });
  expect(css()).toMatch(/border-top-width:3px/);

  const [, inline] = resolve([{ marginRight: 31 }]);
  expect(inline).toEqual({ marginRight: '31px' });

  const precompiled = { $$css: true, marginLeft: 'r-made-by-hand' } as const;
  expect(StyleSheet.create({ precompiled }).precompiled).toBe(precompiled);
  expect(resolve([precompiled])[0]).toBe('r-made-by-hand');
});
