// Phones: a language's compiled catalogue is required the first time it is shown, so a start
// evaluates only its own.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Messages } from '@lingui/core';

import type { Locale } from './languages';

type Catalogue = { messages: Messages };

export function loadCatalogue(locale: Exclude<Locale, 'en'>): Messages | Promise<Messages> {
  switch (locale) {
    case 'de':
      return (require('../locales/de/messages') as Catalogue).messages;
    case 'es':
      return (require('../locales/es/messages') as Catalogue).messages;
    case 'fr':
      return (require('../locales/fr/messages') as Catalogue).messages;
    case 'pt-BR':
      return (require('../locales/pt-BR/messages') as Catalogue).messages;
    case 'ar':
      return (require('../locales/ar/messages') as Catalogue).messages;
    case 'uk':
      return (require('../locales/uk/messages') as Catalogue).messages;
    case 'pseudo':
      return (require('./pseudo') as typeof import('./pseudo')).pseudoCatalogue();
  }
}
