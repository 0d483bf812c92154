// The languages the app speaks, each named in itself, and which of them a device's preferred
// languages ask for.

/** The shipped languages, in the order Profile lists them (English, the source, last). */
export const LANGUAGES = ['de', 'es', 'fr', 'pt-BR', 'ar', 'uk', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Every message wrapped and lengthened, to find texts left out of the catalogues. */
export const PSEUDO = 'pseudo';
/** A language the app can show: a shipped one, or the pseudo-language of development and tests. */
export type Locale = Language | typeof PSEUDO;

/** What Profile stores: the device's own languages, or one chosen. */
export type LanguageChoice = 'system' | Locale;

export const LANGUAGE_NAMES: Record<Language, string> = {
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  'pt-BR': 'Português (Brasil)',
  ar: 'العربية',
  uk: 'Українська',
  en: 'English',
};

const RIGHT_TO_LEFT: ReadonlySet<Locale> = new Set(['ar']);

export function isRightToLeft(locale: Locale): boolean {
  return RIGHT_TO_LEFT.has(locale);
}

/** The tag `Intl` and the service understand; the pseudo-language formats as English does. */
export function intlTag(locale: Locale): string {
  return locale === PSEUDO ? 'en' : locale;
}

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return value === 'system' || value === PSEUDO || (LANGUAGES as readonly unknown[]).includes(value);
}

/**
 * The first of the device's preferred languages (BCP 47 tags, most wanted first) that the app
 * speaks, else English. Any Portuguese is shown in Brazil's, the one shipped.
 */
export function deviceLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const base = tag.split(/[-_]/)[0]?.toLowerCase();
    if (base === 'pt') return 'pt-BR';
    const found = LANGUAGES.find((l) => l === base);
    if (found) return found;
  }
  return 'en';
}

/** The locale a choice shows: the device's languages for "System". */
export function resolveChoice(choice: LanguageChoice, deviceTags: readonly string[]): Locale {
  return choice === 'system' ? deviceLanguage(deviceTags) : choice;
}

/** The `Accept-Language` value: the language shown, with English after it as the fallback. */
export function acceptLanguage(locale: Locale): string {
  const tag = intlTag(locale);
  return tag === 'en' ? 'en' : `${tag}, en;q=0.5`;
}
