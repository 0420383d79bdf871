/*
 * Renders the settings screen with a catalogue loader that rejects for Turkish, then follows one
 * failed and one successful language choice through the dropdown, the settings store and the
 * locale provider.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type * as AppLocalizationsModule from '../l10n/app-localizations';
import { MemorySettingsStore } from '../platform/settings-store/memory-settings-store';
import { settingsKeyLocale } from '../repository/settings-keys';
import { createTestScope, renderApp } from '../test/test-scope';
import { SettingScreen } from './setting-screen';

// Turkish cannot load on this phone (its file did not come: no network, no worker yet).
vi.mock('../l10n/app-localizations', async (importOriginal) => {
  const original = await importOriginal<typeof AppLocalizationsModule>();
  return {
    ...original,
    // The other codes go to the real loader, so the second choice, 'bg', can succeed in the same
    // test.
    loadAppLocalizations: (locale: string) =>
      locale === 'tr'
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : original.loadAppLocalizations(locale),
  };
});

describe('the language setting', () => {
  it('stays on the language in force when the chosen one cannot load, says so, and lets the driver choose again', async () => {
    const settingsStore = new MemorySettingsStore();
    const scope = createTestScope({ settingsStore });
    renderApp(<SettingScreen />, { scope });
    const language = screen.getByRole('combobox', { name: 'Language' });

    await userEvent.click(language);
    await userEvent.click(await screen.findByRole('option', { name: 'tr · Türkçe' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The language could not be loaded. Check the connection and try again.',
    );
    // The alert has been awaited, so the failure is already handled when these lines read.
    // Dropdown, store and provider must still agree on 'en'; a code stored before its catalogue
    // loaded would show up here as 'tr'.
    expect(language).toHaveTextContent('en · English');
    expect(settingsStore.getString(settingsKeyLocale)).toBe('en');
    expect(scope.localeRepositoryProvider.locale).toBe('en');

    await userEvent.click(language);
    await userEvent.click(await screen.findByRole('option', { name: 'bg · Български' }));

    await waitFor(() => expect(settingsStore.getString(settingsKeyLocale)).toBe('bg'));
    expect(scope.localeRepositoryProvider.locale).toBe('bg');
    // A successful choice has to take the earlier alert away, or the failure text would stand
    // beside a language that did load.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
