import { AppLocalizations, lookupAppLocalizations } from './app-localizations';
import { AppLocalizationsBg } from './app-localizations-bg';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsTr } from './app-localizations-tr';
import { expectedTexts } from './app-localizations.fixture';
import { describe, expect, it, vi } from 'vitest';

type MessageKey = keyof AppLocalizations;

const languages = [
  { name: 'English', Catalogue: AppLocalizationsEn, column: 1 },
  { name: 'Bulgarian', Catalogue: AppLocalizationsBg, column: 2 },
  { name: 'Russian', Catalogue: AppLocalizationsRu, column: 3 },
  { name: 'Turkish', Catalogue: AppLocalizationsTr, column: 4 },
] as const;

const fixtureKeys: MessageKey[] = expectedTexts.map(([key]) => key);

function expectedFor(column: 1 | 2 | 3 | 4): Record<string, string> {
  return Object.fromEntries(expectedTexts.map((row) => [row[0], row[column]]));
}

function textsOf(catalogue: AppLocalizations): Record<string, string> {
  return Object.fromEntries(fixtureKeys.map((key) => [key, catalogue[key]]));
}

function accessorNames(Catalogue: new () => AppLocalizations): string[] {
  return Object.getOwnPropertyNames(Catalogue.prototype).filter((name) => name !== 'constructor');
}

describe('the expected-text fixture', () => {
  it('holds 143 distinct keys', () => {
    expect(expectedTexts).toHaveLength(143);
    expect(new Set(fixtureKeys).size).toBe(143);
  });
});

describe.each(languages)('$name catalogue', ({ Catalogue, column }) => {
  it('gives every text exactly', () => {
    expect(textsOf(new Catalogue())).toStrictEqual(expectedFor(column));
  });

  it('has exactly the message keys, as getters without setters', () => {
    expect(accessorNames(Catalogue).sort()).toEqual([...fixtureKeys].sort());
    for (const name of accessorNames(Catalogue)) {
      const descriptor = Object.getOwnPropertyDescriptor(Catalogue.prototype, name);
      expect(descriptor?.get, name).toBeTypeOf('function');
      expect(descriptor?.set, name).toBeUndefined();
    }
  });

  it('refuses assignment to a text', () => {
    const catalogue = new Catalogue();
    expect(() => {
      (catalogue as unknown as Record<string, string>)['tasks'] = 'changed';
    }).toThrow(TypeError);
    expect(catalogue.tasks).toBe(expectedFor(column)['tasks']);
  });

  it('has no instance state', () => {
    expect(Object.keys(new Catalogue())).toEqual([]);
  });
});

describe('texts with particular characters', () => {
  it('starts the Turkish truck profile with the Cyrillic capital Ka, followed by Latin text', () => {
    const text = new AppLocalizationsTr().truckProfile;
    expect(text.codePointAt(0)).toBe(0x041a);
    expect([...text.slice(1)].every((ch) => ch.codePointAt(0)! < 0x0250)).toBe(true);
  });

  it.each(languages)('ends confirmApply with one space in $name', ({ Catalogue }) => {
    expect(new Catalogue().confirmApply).toMatch(/\S $/);
  });

  it('joins the Russian confirmApply and transitionArrival with exactly one space, no colon', () => {
    const ru = new AppLocalizationsRu();
    const joined = ru.confirmApply + ru.transitionArrival;
    expect(joined).toBe('хотите подтвердить Прибыл');
    expect(joined).not.toContain(':');
    expect(joined).not.toMatch(/ {2}/);
  });

  it.each([
    ['Turkish', new AppLocalizationsTr(), 'login', 'signIn'],
    ['Turkish', new AppLocalizationsTr(), 'hazardFlammable', 'hazardCombustible'],
  ] as const)('shares one %s text between %s and %s', (_language, catalogue, a, b) => {
    expect(catalogue[a]).toBe(catalogue[b]);
  });

  it.each(['login', 'taskTypeWarehouse'] as const)(
    'gives %s one text in Bulgarian and Russian',
    (key) => {
      expect(new AppLocalizationsBg()[key]).toBe(new AppLocalizationsRu()[key]);
    },
  );

  it.each(fixtureKeys.filter((key) => key.startsWith('docType')))(
    'gives %s one text in all four languages',
    (key) => {
      const texts = languages.map(({ Catalogue }) => new Catalogue()[key]);
      expect(new Set(texts).size).toBe(1);
    },
  );
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
    ['EN-gb', AppLocalizationsEn],
    ['bg', AppLocalizationsBg],
    ['bg-BG', AppLocalizationsBg],
    ['ru-RU', AppLocalizationsRu],
    ['tr-TR', AppLocalizationsTr],
    ['tr_TR', AppLocalizationsTr],
  ])('chooses by the language of %j', (tag, Catalogue) => {
    const catalogue = lookupAppLocalizations(tag);
    expect(catalogue).toBeInstanceOf(Catalogue);
    expect(catalogue).toBeInstanceOf(AppLocalizations);
  });

  it.each(['de', 'de-DE', 'eng', 'zh-Hant-TW', ''])('fails for %j and names it', (tag) => {
    expect(() => lookupAppLocalizations(tag)).toThrow(Error);
    expect(() => lookupAppLocalizations(tag)).toThrow(`unsupported locale "${tag}"`);
  });
});

describe('loading a language when it is first wanted', () => {
  /** The catalogue module as at start-up: English only, before any other language is asked. */
  async function freshCatalogues() {
    vi.resetModules();
    return import('./app-localizations');
  }

  it('has English at once and another language only once it is loaded', async () => {
    const fresh = await freshCatalogues();
    expect(fresh.isAppLocalizationsLoaded('en-GB')).toBe(true);
    expect(fresh.lookupAppLocalizations('en').logInAgain).toBe('Log in again');
    expect(fresh.isAppLocalizationsLoaded('bg')).toBe(false);
    expect(() => fresh.lookupAppLocalizations('bg-BG')).toThrow('is not loaded yet');

    await fresh.loadAppLocalizations('bg-BG');

    expect(fresh.isAppLocalizationsLoaded('bg')).toBe(true);
    expect(fresh.lookupAppLocalizations('bg').logInAgain).toBe('Влезте отново');
    expect(fresh.isAppLocalizationsLoaded('ru')).toBe(false);
  });

  it('refuses to load an unsupported language, naming it', async () => {
    const fresh = await freshCatalogues();
    await expect(fresh.loadAppLocalizations('de')).rejects.toThrow('unsupported locale "de"');
    expect(fresh.isAppLocalizationsLoaded('de')).toBe(false);
  });
});

describe('AppLocalizations.isSupported', () => {
  it.each([
    ['de', false],
    ['de-DE', false],
    ['eng', false],
    ['', false],
    ['tr-TR', true],
    ['tr_TR', true],
    ['en', true],
    ['en-US', true],
    ['bg-BG', true],
    ['RU', true],
  ])('%j → %j', (tag, supported) => {
    expect(AppLocalizations.isSupported(tag)).toBe(supported);
  });
});

describe('a catalogue without every key', () => {
  it('finds no default text in the base class to fall back on', () => {
    expect(Object.getOwnPropertyNames(AppLocalizations.prototype)).toEqual(['constructor']);
  });

  it('is refused by the compiler and would read as undefined at run time', () => {
    // @ts-expect-error a language module must implement every message key
    class Incomplete extends AppLocalizations {}
    expect((new Incomplete() as Partial<AppLocalizations>).tasks).toBeUndefined();
  });
});
