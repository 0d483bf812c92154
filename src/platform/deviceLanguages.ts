// The device's preferred languages, most wanted first (BCP 47 tags); the browser's on the web.
import { getLocales } from 'expo-localization';

import { reportError } from './reportError';

export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch (e) {
    // Without them the app shows English, its source language.
    reportError('language.device', e);
    return [];
  }
}
