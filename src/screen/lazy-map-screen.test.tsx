import { screen } from '@testing-library/react';
import { renderApp } from '../test/test-scope';
import { LazyMapScreen } from './lazy-map-screen';
import { beforeAll, describe, expect, it } from 'vitest';

// Loaded ahead, as a busy machine can take longer than a query waits; the first
// render still shows the fallback, since the lazy component resolves only after it.
beforeAll(() => import('./map-screen'));

describe('LazyMapScreen', () => {
  it('shows the title bar and a progress indicator until the map code has loaded', async () => {
    renderApp(<LazyMapScreen />);
    expect(screen.getByRole('heading', { name: 'Map' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading ...' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Map' })).not.toBeInTheDocument();

    expect(await screen.findByRole('region', { name: 'Map' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { name: 'Map' })).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '10.000002 12.00001' })).toBeInTheDocument();
  });
});
