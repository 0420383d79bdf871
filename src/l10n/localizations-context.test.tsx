/*
 * Checks how a catalogue reaches components through the provider, and which one is shown while
 * another language is still loading. A small label component reads the catalogue with the hook and
 * can report each one it renders with. Most tests share one module instance and assert straight
 * after rendering; the loading test takes a fresh instance and waits.
 */
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsProvider, useAppLocalizations } from './localizations-context';
import { describe, expect, it, vi } from 'vitest';

function TasksLabel({ onRender }: { onRender?: (l10n: AppLocalizations) => void }) {
  const l10n = useAppLocalizations();
  onRender?.(l10n);
  return <span data-testid="label">{l10n.tasks}</span>;
}

describe('AppLocalizationsProvider and useAppLocalizations', () => {
  // Nothing is awaited here, so Turkish and Bulgarian must already be loaded; otherwise the
  // provider would still show the English "Tasks".
  it.each([
    ['en', 'Tasks'],
    ['tr', 'Görev'],
    ['bg-BG', 'Задачи'],
  ])('under %j shows %j', (locale, text) => {
    render(
      <AppLocalizationsProvider locale={locale}>
        <TasksLabel />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent(text);
  });

  it('re-renders with the new text when the locale changes', () => {
    const { rerender } = render(
      <AppLocalizationsProvider locale="en">
        <TasksLabel />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('Tasks');

    rerender(
      <AppLocalizationsProvider locale="tr">
        <TasksLabel />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('Görev');
  });

  it('keeps one catalogue while the locale stays and takes a new one when it changes', () => {
    const seen: AppLocalizations[] = [];
    const record = (l10n: AppLocalizations) => seen.push(l10n);
    // A new key mounts a new label under the same provider, so the second entry shows that the
    // catalogue outlives the component that read it.
    const tree = (locale: string, key: number) => (
      <AppLocalizationsProvider locale={locale}>
        <TasksLabel key={key} onRender={record} />
      </AppLocalizationsProvider>
    );
    const { rerender } = render(tree('en', 1));
    rerender(tree('en', 2));
    rerender(tree('ru', 2));

    // One entry per render: en, en again, then ru. A language still loading would first add a
    // render with the earlier catalogue.
    expect(seen).toHaveLength(3);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
    expect(seen[2]!.tasks).toBe('Задачи');
  });

  it('shows the locale in force before until a language not loaded yet comes in', async () => {
    vi.resetModules();
    const { useShownLocale } = await import('./localizations-context');
    const { result, rerender } = renderHook(({ locale }) => useShownLocale(locale), {
      initialProps: { locale: 'tr' },
    });
    expect(result.current).toBe('en');
    await waitFor(() => expect(result.current).toBe('tr'));

    rerender({ locale: 'bg' });
    // The fallback is now "tr", kept in the hook's state by the first load, and not the initial
    // "en".
    expect(result.current).toBe('tr');
    await waitFor(() => expect(result.current).toBe('bg'));
  });

  it('fails clearly when no provider is above', () => {
    // React reports a render error on the console too; the spy keeps that out of the test output,
    // and the finally block restores it even when the assertion fails.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<TasksLabel />)).toThrow(/AppLocalizationsProvider/);
    } finally {
      consoleError.mockRestore();
    }
  });
});
