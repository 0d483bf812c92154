// The web: each language's compiled catalogue is a file of its own, fetched when that language is
// shown, so an English page downloads none of the others. The country names come alongside.
import type { Messages } from '@lingui/core';

import { knowCountryNames } from './format';
import { PSEUDO, type Language, type Locale } from './languages';

// Each path is spelt out: the bundler makes one file of each `import()` it can read.
const CATALOGUES: Record<Exclude<Language, 'en'>, () => Promise<{ messages: Messages }>> = {
  de: () => import('../locales/de/messages'),
  es: () => import('../locales/es/messages'),
  fr: () => import('../locales/fr/messages'),
  'pt-BR': () => import('../locales/pt-BR/messages'),
  ar: () => import('../locales/ar/messages'),
  uk: () => import('../locales/uk/messages'),
};

export function loadCatalogue(locale: Exclude<Locale, 'en'>): Messages | Promise<Messages> {
  // The pseudo-language names countries as English does.
  if (locale === PSEUDO) return import('./pseudo').then((m) => m.pseudoCatalogue());
  return Promise.all([CATALOGUES[locale](), import('./regionCodes')]).then(([m, r]) => {
    knowCountryNames(r.nameCountry);
    return m.messages;
  });
}
