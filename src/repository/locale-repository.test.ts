/*
 * Checks that the locale changes, and listeners are told, only on a call with a supported
 * language.
 */
import { describe, expect, it } from 'vitest';
import { LocaleRepository } from './locale-repository';

describe('LocaleRepository', () => {
  it('admits only the supported languages, announcing even an unchanged one', () => {
    const repository = new LocaleRepository();
    let announcements = 0;
    repository.subscribe(() => (announcements += 1));
    expect(repository.locale).toBe('');

    repository.setLocale('en');
    repository.setLocale('en');
    expect(repository.locale).toBe('en');
    expect(announcements).toBe(2);

    // Matching is exact: a region suffix or capitals are enough for a refusal, which leaves both
    // the locale and the count alone.
    for (const rejected of ['de', 'en-US', 'EN', '']) repository.setLocale(rejected);
    expect(repository.locale).toBe('en');
    expect(announcements).toBe(2);

    repository.setLocale('ru');
    expect(repository.locale).toBe('ru');
    expect(announcements).toBe(3);
  });
});
