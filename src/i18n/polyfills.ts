// Phones: Hermes has no Intl.PluralRules, which the catalogues' plural choices need, nor
// Intl.DisplayNames, which names countries. Each polyfill steps aside where the engine has its
// own; the data covers the shipped languages only, and for region names the board's countries only.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/de.js';
import '@formatjs/intl-pluralrules/locale-data/es.js';
import '@formatjs/intl-pluralrules/locale-data/fr.js';
import '@formatjs/intl-pluralrules/locale-data/pt.js';
import '@formatjs/intl-pluralrules/locale-data/ar.js';
import '@formatjs/intl-pluralrules/locale-data/uk.js';
import '@formatjs/intl-displaynames/polyfill.js';

import { REGION_NAMES } from './regionNames';

const polyfilled = Intl.DisplayNames as typeof Intl.DisplayNames & { __addLocaleData?: (...data: unknown[]) => void };
if (typeof polyfilled.__addLocaleData === 'function') polyfilled.__addLocaleData(...REGION_NAMES);
