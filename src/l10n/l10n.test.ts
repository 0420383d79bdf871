/*
 * Pins the supported languages and the two helpers that deal with tags: one cuts a tag down to its
 * lower-case language, the other admits only exact codes.
 */
import { isSupportedLocale, L10n, languageSubtag } from './l10n';
import { describe, expect, it } from 'vitest';

describe('L10n.all', () => {
  it('lists the four interface languages in their fixed order', () => {
    expect(L10n.all).toEqual(['en', 'bg', 'tr', 'ru']);
  });
});

describe('isSupportedLocale', () => {
  it.each(['en', 'bg', 'tr', 'ru'])('admits %j', (code) => {
    expect(isSupportedLocale(code)).toBe(true);
  });

  // No normalising happens here: "EN" and "en-US" pass only after languageSubtag has made them
  // "en".
  it.each(['de', '', 'EN', 'en-US', 'tr_TR', 'eng', ' ru'])('rejects %j', (code) => {
    expect(isSupportedLocale(code)).toBe(false);
  });
});

describe('languageSubtag', () => {
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['tr_TR', 'tr'],
    ['RU-ru', 'ru'],
    ['zh-Hant-TW', 'zh'],
    ['', ''],
  ])('%j has the language %j', (tag, language) => {
    expect(languageSubtag(tag)).toBe(language);
  });
});
