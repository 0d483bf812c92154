// Phones: a language's compiled catalogue is required the first time it is shown, so a start
// evaluates only its own. The country names come alongside.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Messages } from '@lingui/core';

import { knowCountryNames } from './format';
import { PSEUDO, type Language, type Locale } from './languages';

type Catalogue = { messages: Messages };

// Each path is spelt out: the bundler resolves only the `require()`s it can read.
const CATALOGUES: Record<Exclude<Language, 'en'>, () => Catalogue> = {
  de: () => require('../locales/de/messages'),
  es: () => require('../locales/es/messages'),
  fr: () => require('../locales/fr/messages'),
  'pt-BR': () => require('../locales/pt-BR/messages'),
  ar: () => require('../locales/ar/messages'),
  uk: () => require('../locales/uk/messages'),
};

export function loadCatalogue(locale: Exclude<Locale, 'en'>): Messages | Promise<Messages> {
  // The pseudo-language names countries as English does.
  if (locale === PSEUDO) return (require('./pseudo') as typeof import('./pseudo')).pseudoCatalogue();
  knowCountryNames((require('./regionCodes') as typeof import('./regionCodes')).nameCountry);
  return CATALOGUES[locale]().messages;
}
