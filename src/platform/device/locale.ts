/**
 * The device's locale tag ("hi-IN"), `fallback` when the platform does not tell. A browser names its language
 * directly, which costs nothing; asking the date formatter for its resolved options builds a whole formatter (tens
 * of milliseconds on a slow phone), so that is left to platforms without a `navigator.language`.
 */
export function deviceLocale(fallback = 'en'): string {
  const language = (globalThis as { navigator?: { language?: unknown } }).navigator?.language;
  if (typeof language === 'string' && language !== '') return language;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || fallback;
  } catch {
    return fallback;
  }
}
