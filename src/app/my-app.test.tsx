/*
 * Renders small probes through the shared test helper and checks what the app root gives them:
 * title, document language, translated texts and palette. Changes come from outside, through the
 * locale provider or a stubbed `matchMedia`, and are wrapped in `act` so that React has redrawn
 * before the next assertion.
 */
import Pagination from '@mui/material/Pagination';
import { useTheme } from '@mui/material/styles';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from '../screen/splash-screen';
import { createTestScope, renderApp } from '../test/test-scope';

/** The device's colour scheme as the browser reports it, switched by the test. */
function stubColorScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  let matches = dark;
  vi.stubGlobal('matchMedia', (media: string) => ({
    media,
    // A getter, so that a query object handed out before a switch reports the new value
    // afterwards; queries other than the dark scheme never match.
    get matches() {
      return media === '(prefers-color-scheme: dark)' && matches;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    addListener: (listener: () => void) => listeners.add(listener),
    removeListener: (listener: () => void) => listeners.delete(listener),
  }));
  return (nowDark: boolean) => {
    // The value changes before the listeners are told, because they read `matches` again when
    // called.
    matches = nowDark;
    for (const listener of listeners) listener();
  };
}

function PaletteShown() {
  const { palette } = useTheme();
  return <p>{`${palette.mode} on ${palette.background.default}`}</p>;
}

afterEach(() => {
  // Without this the stubbed `matchMedia` would leak into later tests.
  vi.unstubAllGlobals();
});

describe('MyApp', () => {
  it('shows the home screen titled Kelvaro in the language in force', () => {
    renderApp(<SplashScreen />);
    expect(document.title).toBe('Kelvaro');
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByRole('heading', { name: 'Loading ...' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Loading ...');
  });

  it('redraws every text, the controls’ own included, when the language changes', () => {
    const scope = createTestScope();
    renderApp(
      <>
        <SplashScreen />
        <Pagination count={3} />
      </>,
      { scope },
    );
    expect(screen.getByRole('button', { name: 'Go to next page' })).toBeInTheDocument();
    act(() => scope.localeRepositoryProvider.setLocale('tr'));
    expect(screen.getByRole('heading', { name: 'Yükleniyor ...' })).toBeInTheDocument();
    // This label is MUI's own text, so it turns Turkish only if the theme is rebuilt for the new
    // locale.
    expect(screen.getByRole('button', { name: 'Sonraki sayfaya git' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('tr');
  });

  it("follows the device's colour scheme, and its change at dusk", () => {
    const switchScheme = stubColorScheme(false);
    renderApp(<PaletteShown />);
    expect(screen.getByText('light on #fff')).toBeInTheDocument();
    act(() => switchScheme(true));
    expect(screen.getByText('dark on #121212')).toBeInTheDocument();
    // Hex 12 is 18 in decimal, so this is #121212 again, now as applied to the page itself.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(18, 18, 18)');
  });
});
