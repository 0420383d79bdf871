/** The interface languages, language code only; the first one is the default. */
const all = Object.freeze(['en', 'bg', 'tr', 'ru'] as const);

export type Locale = (typeof all)[number];

export const L10n = Object.freeze({ all });

/** Each language by its own name, as its speakers look for it in a list of languages. */
const ownNames: Readonly<Record<Locale, string>> = {
  en: 'English',
  bg: 'Български',
  tr: 'Türkçe',
  ru: 'Русский',
};

/** A language as the language list shows it: its code and its own name ("bg · Български"). */
export function languageLabel(locale: Locale): string {
  return `${locale} · ${ownNames[locale]}`;
}

/** Exact membership in `L10n.all`: a region-qualified tag such as "en-US" is not a locale here. */
export function isSupportedLocale(code: string): code is Locale {
  return (L10n.all as readonly string[]).includes(code);
}

/** The language part of a BCP 47 tag ("tr-TR" → "tr"), lower-cased; "_" is accepted as separator. */
export function languageSubtag(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}
