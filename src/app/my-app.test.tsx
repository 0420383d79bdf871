import Pagination from '@mui/material/Pagination';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SplashScreen } from '../screen/splash-screen';
import { createTestScope, renderApp } from '../test/test-scope';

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
    expect(screen.getByRole('button', { name: 'Sonraki sayfaya git' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('tr');
  });
});
