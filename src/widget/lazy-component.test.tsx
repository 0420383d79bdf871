/*
 * Checks how a lazily loaded component moves from its waiting view to the loaded page, or to an
 * error boundary when the load fails. The tests that need to see both sides of that moment hold
 * the code back in a promise they settle themselves. Most render through renderPage; one builds
 * its own React root outside act() to see when React shows the page by itself.
 */
import { act, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { CodeLoadBoundary } from './code-load-boundary';
import { lazyComponent } from './lazy-component';
import { describe, expect, it, vi } from 'vitest';

function renderPage(Page: ReturnType<typeof lazyComponent<{ name: string }>>) {
  render(
    <CodeLoadBoundary fallback={<p>Not loaded</p>}>
      <Page name="Ivan" />
    </CodeLoadBoundary>,
  );
}

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}
function Waiting() {
  return <p>Loading</p>;
}

/** A page's code that comes when the test says so. */
function pageCodeOnCall() {
  // Placeholders until the promise below is built. Its executor runs synchronously, so both are
  // replaced before the object is returned.
  let arrive = () => {};
  let fail: (error: Error) => void = () => {};
  const code = new Promise<typeof Greeting>((resolve, reject) => {
    arrive = () => resolve(Greeting);
    fail = reject;
  });
  return {
    load: () => code,
    /** Lets the code come; resolves once it is in. */
    arrive: () => {
      arrive();
      return code.then(() => undefined);
    },
    /** Makes the load fail; resolves once it has. */
    fail: (error: Error) => {
      fail(error);
      // Both outcomes become undefined, so that awaiting the failure inside act() does not reject
      // with the test's own error.
      return code.then(
        () => undefined,
        () => undefined,
      );
    },
  };
}

describe('a component loaded on first use', () => {
  it('shows its waiting view until its code is in, then the page with its props', async () => {
    const code = pageCodeOnCall();
    renderPage(lazyComponent(code.load, Waiting));
    expect(screen.getByText('Loading')).toBeInTheDocument();

    await act(() => code.arrive());

    expect(screen.getByText('Hello Ivan')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
  });

  it('is not held back by a timer once its code came', async () => {
    // Outside act(), React runs its work on setImmediate; only a timer is held still here.
    const actEnvironment: unknown = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
    // While this flag is true, React warns of updates made outside act(), which this test makes on
    // purpose.
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
    // Nothing advances the fake clock, so a page held back by setTimeout would never appear, while
    // setImmediate stays real and lets turnsUntil go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    const turnsUntil = async (text: string) => {
      for (let turn = 0; turn < 100; turn++) {
        // Gives 0 when the text is there already, which is why the callers check for a defined
        // value and not a truthy one.
        if (container.textContent === text) return turn;
        await new Promise((resolve) => setImmediate(resolve));
      }
      return undefined;
    };
    try {
      const code = pageCodeOnCall();
      const Page = lazyComponent(code.load, Waiting);
      root.render(<Page name="Ivan" />);
      expect(await turnsUntil('Loading')).toBeDefined();
      await code.arrive();
      expect(await turnsUntil('Hello Ivan')).toBeDefined();
    } finally {
      root.unmount();
      container.remove();
      vi.useRealTimers();
      // Restored last, since the unmount above also runs outside act().
      Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
    }
  });

  it('shows at once, without the waiting view, once its code was loaded ahead', async () => {
    const Page = lazyComponent(() => Promise.resolve(Greeting), Waiting);
    // The load must end before the first render, whose initial state then holds the component
    // already.
    await Page.preload();
    renderPage(Page);
    expect(screen.getByText('Hello Ivan')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
  });

  it('hands a code load that failed to the error boundary above', async () => {
    // React reports an error caught by a boundary on the console, which would clutter the test
    // output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const code = pageCodeOnCall();
      const Page = lazyComponent(code.load, Waiting);
      renderPage(Page);
      await act(() => code.fail(new Error('offline')));
      expect(screen.getByText('Not loaded')).toBeInTheDocument();
      // The first load's promise is kept, so a later preload rejects with the same error instead
      // of loading again.
      await expect(Page.preload()).rejects.toThrow('offline');
    } finally {
      consoleError.mockRestore();
      consoleDebug.mockRestore();
    }
  });
});
