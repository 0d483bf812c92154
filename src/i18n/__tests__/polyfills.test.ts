// Hermes has no Intl.PluralRules: the phones' polyfill must bring the shipped languages' rules.
const own = Intl.PluralRules;
const intl = Intl as { PluralRules?: unknown };

afterEach(() => {
  intl.PluralRules = own;
});

test('plural rules come for every shipped language when the engine has none', () => {
  delete intl.PluralRules;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.isolateModules(() => require('../polyfills'));
  const select = (tag: string, n: number) => new Intl.PluralRules(tag).select(n);
  expect(Intl.PluralRules).not.toBe(own);
  expect([0, 1, 2, 3, 11, 100].map((n) => select('ar', n))).toEqual(['zero', 'one', 'two', 'few', 'many', 'other']);
  expect([1, 2, 5, 21].map((n) => select('uk', n))).toEqual(['one', 'few', 'many', 'one']);
  expect([1, 2].map((n) => select('de', n))).toEqual(['one', 'other']);
  expect(select('pt-BR', 0)).toBe('one');
});
