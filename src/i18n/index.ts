// The app's texts in the user's language.
//
// Texts are written in English with Lingui's macros: `<Trans>` in JSX and `useLingui()`'s `t`
// (from '@lingui/react/macro') in components, as both draw again when the language changes;
// `t` from '@lingui/core/macro' outside components. Numbers, money, dates and country names go
// through ./format.
export { activate, activeLocale, i18n } from './runtime';
export { countryName, formatCount, formatDate, formatLocale, formatMoney, formatNumber, pluralForm } from './format';
export { LanguageProvider, prepareLanguage, resetLanguageStart, useLanguage } from './LanguageProvider';
export {
  LANGUAGES,
  LANGUAGE_NAMES,
  PSEUDO,
  acceptLanguage,
  type LanguageChoice,
} from './languages';
