/**
 * The browser's preferred language tags, most preferred first: the list expo-localization reads
 * on the web, without the number formatting it does for each tag, which costs the first screen
 * several milliseconds and which the app never reads.
 */
export function deviceLanguageTags(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  const formatLocale = Intl.DateTimeFormat().resolvedOptions().locale;
  return [formatLocale || 'en-US'];
}
