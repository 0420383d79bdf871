/*
 * Checks the two ways a page made by `lazySignedInPage` can first appear: behind the Suspense
 * fallback while its code loads, or straight away after `preload`. Each test makes its own page,
 * because loaded code is remembered per page and would otherwise carry over from one test to the
 * next.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { RootScope } from '../provider/root-scope';
import { createTestScope } from '../test/test-scope';
import { lazySignedInPage } from './lazy-signed-in-page';
import { describe, expect, it } from 'vitest';

function renderPage(Page: ReturnType<typeof lazySignedInPage<{ name: string }>>) {
  render(
    <RootScope scope={createTestScope()}>
      <Suspense fallback={<p>Loading</p>}>
        <Page name="Ivan" />
      </Suspense>
    </RootScope>,
  );
}

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}
const greeting = () => Promise.resolve(Greeting);

describe('a signed-in page loaded on first use', () => {
  it('shows the fallback until its code is in, then the page with its props', async () => {
    renderPage(lazySignedInPage(greeting));
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Hello Ivan')).toBeInTheDocument();
  });

  it('shows at once, without the fallback, once its code was loaded ahead', async () => {
    const Page = lazySignedInPage(greeting);
    // Must finish before rendering: the page picks the loaded or the lazy component once, when it
    // mounts.
    await Page.preload();
    renderPage(Page);
    // `getByText` does not wait, so this fails if even one render shows the fallback first.
    expect(screen.getByText('Hello Ivan')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
  });
});
