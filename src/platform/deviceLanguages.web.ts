// The browser's preferred languages, most wanted first. Read from the navigator itself: Expo's
// reader makes number formatters for every language to describe it, tens of milliseconds a start
// spends for the tags alone.
export function deviceLanguageTags(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  const tag = Intl.DateTimeFormat().resolvedOptions().locale;
  return tag ? [tag] : [];
}
