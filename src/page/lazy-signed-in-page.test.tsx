/*
 * Checks that a page loaded on first use shows its waiting view first and then appears, with its
 * props, inside the query client it depends on.
 */
import { useQueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { RootScope } from '../provider/root-scope';
import { createTestScope } from '../test/test-scope';
import { lazySignedInPage } from './lazy-signed-in-page';
import { describe, expect, it } from 'vitest';

/** A page that needs the task cells: outside them, asking for their client throws. */
function TaskCellsPage({ name }: { name: string }) {
  useQueryClient();
  return <p>Hello {name}</p>;
}

function Waiting() {
  return <p>Loading</p>;
}

describe('a signed-in page loaded on first use', () => {
  it('shows inside the task cells it needs, with its props', async () => {
    const Page = lazySignedInPage(() => Promise.resolve(TaskCellsPage), Waiting);
    render(
      <RootScope scope={createTestScope()}>
        <Page name="Ivan" />
      </RootScope>,
    );
    // Checked before anything is awaited: even a loader that is already resolved delivers its page
    // later, so the waiting view comes first.
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Hello Ivan')).toBeInTheDocument();
  });
});
