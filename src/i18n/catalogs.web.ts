// The web: each language's compiled catalogue is a file of its own, fetched when that language is
// shown, so an English page downloads none of the others.
import type { Messages } from '@lingui/core';

import type { Locale } from './languages';

export function loadCatalogue(locale: Exclude<Locale, 'en'>): Messages | Promise<Messages> {
  switch (locale) {
    case 'de':
      return import('../locales/de/messages').then((m) => m.messages);
    case 'es':
      return import('../locales/es/messages').then((m) => m.messages);
    case 'fr':
      return import('../locales/fr/messages').then((m) => m.messages);
    case 'pt-BR':
      return import('../locales/pt-BR/messages').then((m) => m.messages);
    case 'ar':
      return import('../locales/ar/messages').then((m) => m.messages);
    case 'uk':
      return import('../locales/uk/messages').then((m) => m.messages);
    case 'pseudo':
      return import('./pseudo').then((m) => m.pseudoCatalogue());
  }
}
