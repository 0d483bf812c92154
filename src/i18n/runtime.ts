// The active language. English, the source, is in the bundle and active from the first frame;
// another language's catalogue is loaded when it is first shown (catalogs.ts).
import './polyfills';

import { i18n, type Messages } from '@lingui/core';
import { I18nManager, Platform } from 'react-native';

import { messages as english } from './englishCatalogue';
import { loadCatalogue } from './catalogs';
import { intlTag, isRightToLeft, type Locale } from './languages';

i18n.loadAndActivate({ locale: 'en', messages: english });

const loaded = new Set<Locale>(['en']);

/** The locale the texts are in now. */
export function activeLocale(): Locale {
  return i18n.locale as Locale;
}


/**
 * Whether screens are laid out right to left now: the page's direction on the web; on phones the
 * direction the app was started with (a change of direction takes a restart there).
 */
export function layoutIsRightToLeft(): boolean {
  return Platform.OS === 'web' ? isRightToLeft(activeLocale()) : I18nManager.isRTL;
}

function applyToPage(locale: Locale): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = intlTag(locale);
  root.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
}

function show(locale: Locale, messages?: Messages): void {
  if (messages) {
    i18n.load(locale, messages);
    loaded.add(locale);
  }
  // Activating draws every text again: not for the language already shown.
  if (messages || i18n.locale !== locale) i18n.activate(locale, [intlTag(locale)]);
  applyToPage(locale);
}

/**
 * Shows `locale`: at once when its catalogue is in memory (English always is; on phones every
 * catalogue is required synchronously), else once it has arrived. The promise settles when the
 * texts have changed.
 */
export function activate(locale: Locale): Promise<void> {
  if (loaded.has(locale) || locale === 'en') {
    show(locale);
    return Promise.resolve();
  }
  const messages = loadCatalogue(locale);
  if (!(messages instanceof Promise)) {
    show(locale, messages);
    return Promise.resolve();
  }
  return messages.then((m) => show(locale, m));
}

export { i18n };
