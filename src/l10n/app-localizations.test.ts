/*
 * Checks the message catalogues and the module that picks among them. The first tests compare each
 * catalogue with its column of a shared table and pin down characters that are hard to tell apart
 * by eye. The lookups by tag then use the module instance imported here. The loading tests take a
 * newly evaluated instance each, because the map of loaded languages is module state that one test
 * would otherwise pass on to the next.
 */
import { lookupAppLocalizations } from './app-localizations';
import { appLocalizationsBg } from './app-localizations-bg';
import { appLocalizationsEn } from './app-localizations-en';
import { appLocalizationsRu } from './app-localizations-ru';
import { appLocalizationsTr } from './app-localizations-tr';
import { expectedTexts } from './app-localizations.fixture';
import { describe, expect, it, vi } from 'vitest';

const languages = [
  { name: 'English', catalogue: appLocalizationsEn, column: 1 },
  { name: 'Bulgarian', catalogue: appLocalizationsBg, column: 2 },
  { name: 'Russian', catalogue: appLocalizationsRu, column: 3 },
  { name: 'Turkish', catalogue: appLocalizationsTr, column: 4 },
] as const;

/**
 * Column 0 of a row is the message key, so column 2 pairs each key with its Bulgarian text.
 */
function expectedFor(column: 1 | 2 | 3 | 4): Record<string, string> {
  return Object.fromEntries(expectedTexts.map((row) => [row[0], row[column]]));
}

describe.each(languages)('$name catalogue', ({ catalogue, column }) => {
  it('gives exactly the message keys, each with its text', () => {
    // The spread makes a plain object of the catalogue's own properties, so the strict comparison
    // fails on a missing key as well as on an extra one.
    expect({ ...catalogue }).toStrictEqual(expectedFor(column));
  });
});

describe('texts with particular characters', () => {
  it('starts the Turkish truck profile with the Cyrillic capital Ka, followed by Latin text', () => {
    const text = appLocalizationsTr.truckProfile;
    expect(text.codePointAt(0)).toBe(0x041a);
    // The Ka is a single UTF-16 unit, so slice(1) drops exactly that letter; code points below
    // 0x0250 end with the Latin Extended-B block.
    expect([...text.slice(1)].every((ch) => ch.codePointAt(0)! < 0x0250)).toBe(true);
  });

  it.each(languages)('ends confirmApply with one space in $name', ({ catalogue }) => {
    expect(catalogue.confirmApply).toMatch(/\S $/);
  });

  it('joins the Russian confirmApply and transitionArrival with exactly one space, no colon', () => {
    const joined = appLocalizationsRu.confirmApply + appLocalizationsRu.transitionArrival;
    expect(joined).toBe('хотите подтвердить Прибыл');
    expect(joined).not.toContain(':');
    expect(joined).not.toMatch(/ {2}/);
  });

  it.each([
    ['Turkish', appLocalizationsTr, 'login', 'signIn'],
    ['Turkish', appLocalizationsTr, 'hazardFlammable', 'hazardCombustible'],
  ] as const)('shares one %s text between %s and %s', (_language, catalogue, a, b) => {
    expect(catalogue[a]).toBe(catalogue[b]);
  });

  it.each(['login', 'taskTypeWarehouse'] as const)(
    'gives %s one text in Bulgarian and Russian',
    (key) => {
      expect(appLocalizationsBg[key]).toBe(appLocalizationsRu[key]);
    },
  );
});

describe('lookupAppLocalizations', () => {
  // A lookup does not load anything: bg, ru and tr must already be in the module's map when these
  // rows run, or it throws. "EN-gb" passes through lower-casing, "tr_TR" through the underscore
  // separator.
  it.each([
    ['en', appLocalizationsEn],
    ['en-US', appLocalizationsEn],
    ['EN-gb', appLocalizationsEn],
    ['bg', appLocalizationsBg],
    ['bg-BG', appLocalizationsBg],
    ['ru-RU', appLocalizationsRu],
    ['tr-TR', appLocalizationsTr],
    ['tr_TR', appLocalizationsTr],
  ])('chooses by the language of %j', (tag, catalogue) => {
    expect(lookupAppLocalizations(tag)).toBe(catalogue);
  });

  // "eng" fails because the language part must match a supported code exactly; a shared beginning
  // is not enough.
  it.each(['de', 'de-DE', 'eng', 'zh-Hant-TW', ''])('fails for %j and names it', (tag) => {
    expect(() => lookupAppLocalizations(tag)).toThrow(Error);
    expect(() => lookupAppLocalizations(tag)).toThrow(`unsupported locale "${tag}"`);
  });
});

describe('loading a language when it is first wanted', () => {
  /** The catalogue module as at start-up: English only, before any other language is asked. */
  async function freshCatalogues() {
    // Clearing the module registry makes the next import run the module again with a new map; the
    // instance imported at the top keeps its own.
    vi.resetModules();
    return import('./app-localizations');
  }

  it('has English at once and another language only once it is loaded', async () => {
    const fresh = await freshCatalogues();
    expect(fresh.isAppLocalizationsLoaded('en-GB')).toBe(true);
    expect(fresh.lookupAppLocalizations('en').logInAgain).toBe('Log in again');
    expect(fresh.isAppLocalizationsLoaded('bg')).toBe(false);
    // Bulgarian is supported, so the lookup gets past the language check and fails only at the
    // map.
    expect(() => fresh.lookupAppLocalizations('bg-BG')).toThrow('is not loaded yet');

    // The entry is stored under "bg", the language part, which is why the plain tag finds it
    // below.
    await fresh.loadAppLocalizations('bg-BG');

    expect(fresh.isAppLocalizationsLoaded('bg')).toBe(true);
    expect(fresh.lookupAppLocalizations('bg').logInAgain).toBe('Влезте отново');
    expect(fresh.isAppLocalizationsLoaded('ru')).toBe(false);
  });

  it("loads MUI's control texts with a language; English keeps MUI's own", async () => {
    const fresh = await freshCatalogues();
    expect(fresh.lookupControlTexts('en-US')).toBeUndefined();
    expect(() => fresh.lookupControlTexts('ru')).toThrow('is not loaded yet');

    await fresh.loadAppLocalizations('ru');

    const pagination = fresh.lookupControlTexts('ru-RU')?.components?.MuiPagination;
    expect(pagination?.defaultProps?.getItemAriaLabel?.('next', 2, false)).toBe(
      'Перейти на следующую страницу',
    );
  });

  it('refuses to load an unsupported language, naming it', async () => {
    const fresh = await freshCatalogues();
    // The function is async, so its language check shows up as a rejected promise, not as a throw
    // at the call.
    await expect(fresh.loadAppLocalizations('de')).rejects.toThrow('unsupported locale "de"');
    expect(fresh.isAppLocalizationsLoaded('de')).toBe(false);
  });
});
