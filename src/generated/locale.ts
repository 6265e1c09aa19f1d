// Locales as the browser hands them over ("en-US", navigator.language) or as
// the app writes them, always reduced to current codes before they are compared.

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

function fromTag(tag: string): Locale {
  try {
    // Also replaces deprecated codes, such as "iw" by "he".
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
    const parsed = new Intl.Locale(canonical ?? '');
    return { languageCode: parsed.language, scriptCode: parsed.script, countryCode: parsed.region };
  } catch {
    // Not a well-formed tag: keep what can be read rather than fail the start-up.
    const [language = '', ...rest] = tag.split(/[-_]/);
    const scriptCode = rest.find((part) => part.length === 4);
    const countryCode = rest.find((part) => part.length === 2 || part.length === 3);
    return { languageCode: language.toLowerCase(), scriptCode, countryCode: countryCode?.toUpperCase() };
  }
}

/** The locale with its codes in their current form. */
export function toLocale(locale: Locale | string): Locale {
  if (typeof locale === 'string') return fromTag(locale);
  const tag = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
  return fromTag(tag);
}

/** The language alone when there is no country, else language, script and country joined by "_". */
export function localeName(locale: Locale): string {
  if (!locale.countryCode) return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}
