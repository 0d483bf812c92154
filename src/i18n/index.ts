// The app's texts in the active language. English, the source, is in the bundle and active from
// the first frame; the other languages' catalogues are loaded when chosen.
import { i18n } from '@lingui/core';

import { messages as english } from '../locales/en/messages';

i18n.loadAndActivate({ locale: 'en', messages: english });

export { i18n };
