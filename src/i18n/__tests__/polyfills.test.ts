/* eslint-disable @typescript-eslint/no-require-imports */
import { REGION_CODES } from '../regionCodes';

// Hermes has no Intl.PluralRules: the phones' polyfill must bring the shipped languages' rules.
const own = Intl.PluralRules;
const intl = Intl as { PluralRules?: unknown };

afterEach(() => {
  intl.PluralRules = own;
});

test('plural rules come for every shipped language when the engine has none', () => {
  delete intl.PluralRules;
  jest.isolateModules(() => require('../polyfills'));
  const select = (tag: string, n: number) => new Intl.PluralRules(tag).select(n);
  expect(Intl.PluralRules).not.toBe(own);
  expect([0, 1, 2, 3, 11, 100].map((n) => select('ar', n))).toEqual(['zero', 'one', 'two', 'few', 'many', 'other']);
  expect([1, 2, 5, 21].map((n) => select('uk', n))).toEqual(['one', 'few', 'many', 'one']);
  expect([1, 2].map((n) => select('de', n))).toEqual(['one', 'other']);
  expect(select('pt-BR', 0)).toBe('one');
});

// Hermes has no Intl.DisplayNames either: the phones' region names are a cut of the polyfill's data.
const ownNames = Intl.DisplayNames;
const withNames = Intl as { DisplayNames?: unknown };

describe('region names without the engine\'s own', () => {
  afterEach(() => {
    withNames.DisplayNames = ownNames;
  });

  /** Every shipped language's name of every board country, in both styles the app asks for. */
  function names(load: () => void): string[] {
    delete withNames.DisplayNames;
    jest.isolateModules(load);
    const out: string[] = [];
    for (const tag of ['de', 'es', 'fr', 'pt-BR', 'ar', 'uk']) {
      for (const style of ['long', 'short'] as const) {
        const namer = new Intl.DisplayNames([tag], { type: 'region', style, fallback: 'none' });
        for (const code of Object.values(REGION_CODES)) out.push(`${tag} ${style} ${code} ${String(namer.of(code))}`);
      }
    }
    return out;
  }

  test('the cut names every board country as the full data does, in every shipped language', () => {
    const cut = names(() => require('../polyfills'));
    expect(Intl.DisplayNames).not.toBe(ownNames);
    const full = names(() => {
      require('@formatjs/intl-displaynames/polyfill.js');
      for (const data of ['de', 'es', 'fr', 'pt', 'ar', 'uk']) require(`@formatjs/intl-displaynames/locale-data/${data}.js`);
    });
    expect(cut).toEqual(full);
    expect(cut).toContain('de long DE Deutschland');
    expect(cut).toContain('ar short HK هونغ كونغ');
  });
});
