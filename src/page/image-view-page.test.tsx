/*
 * Runs the picture page against a real HTTP server on the loopback address and checks both what
 * the driver sees and which requests arrive. Every test opens the page through `openView`, which
 * presses a button on a first page, so there is somewhere to go back to. A picture on our own
 * server passes through a token read, a fetch with that token and an object URL; one on another
 * origin goes straight into an image element. Spies and stored failures have to be in place before
 * `openView`, because the page starts reading as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ServerResponse } from 'node:http';
import { useNavigator } from '../navigation/navigator-view';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { JWT_KEY } from '../rest-api-client/token-keys';
import {
  sendJson,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '../test/http-test-server';
import { createTestScope, renderApp } from '../test/test-scope';
import { ImageViewPage } from './image-view-page';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const TOKEN = 'stored.access.token';
/**
 * The same bytes are compared with the blob the page makes, so a picture changed on the way would
 * be noticed.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** Pictures by path; anything else is not found. A path under /refused/ gives its status. */
function files(request: ReceivedRequest, response: ServerResponse): void {
  // The status is taken from the path: `/refused/403` captures "403" and answers with status 403,
  // so a test picks its refusal by the address alone.
  const refused = /^\/refused\/(\d+)$/.exec(request.url);
  if (refused) {
    sendJson(response, Number(refused[1]), { message: 'No.' });
  } else if (request.url.endsWith('.png') || request.url.endsWith('/file')) {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(PNG);
  } else {
    sendJson(response, 404, { message: 'Not Found' });
  }
}

let server: TestServer;
/** The same server under another origin: another host name for the same machine. */
let otherOrigin: string;

beforeAll(async () => {
  server = await startTestServer(files);
  // Only the host name changes and the port stays, so the same server still answers. Origins are
  // compared by host name, not by the machine behind it, which makes this a different one.
  otherOrigin = server.origin.replace('127.0.0.1', 'localhost');
});

afterAll(() => server.close());

beforeEach(() => {
  // One server serves the whole file, so its request list is emptied before each test; otherwise
  // the checks for an empty list would see requests of earlier tests.
  server.requests.length = 0;
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Replaces the making and releasing of object URLs with numbered ones: the first blob gets
 * `blob:document-1`, the second `blob:document-2`. `revoked` is a function because it has to read
 * the calls made up to the moment it is asked.
 */
function watchObjectUrls() {
  const created: Blob[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    created.push(blob as Blob);
    return `blob:document-${created.length}`;
  });
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  return { created, revoked: () => revoked.mock.calls.map(([address]) => address) };
}

function DocumentRow({ url }: { url: string }) {
  const navigator = useNavigator();
  return (
    <button
      onClick={() => navigator.push({ build: () => <ImageViewPage title="CMR" url={url} /> })}
    >
      View CMR
    </button>
  );
}

/**
 * Returns right after the click, without waiting for a picture, so a test can still look at the
 * progress state. The default store is built anew for each call, and passing `undefined` selects
 * it.
 */
async function openView(
  url: string,
  store = new MemorySecureStore({ [JWT_KEY]: TOKEN }),
  baseUrl = `${server.origin}/api`,
) {
  const scope = createTestScope({ baseUrl, secureStore: store });
  renderApp(<DocumentRow url={url} />, { scope });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'View CMR' }));
  return user;
}

/** The picture shows from the first object URL; its address is set just after the element shows. */
async function expectFirstPictureShown(): Promise<void> {
  await waitFor(() => {
    expect(screen.getByRole('img', { name: 'CMR' })).toHaveAttribute('src', 'blob:document-1');
  });
}

/** Lets the store's answer and any request already sent come back. */
async function settle(): Promise<void> {
  // Real time passes inside `act`, so state updates that arrive meanwhile are applied before the
  // next check. It belongs before checks that something did not happen, which would otherwise pass
  // simply by being early.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

describe('ImageViewPage', () => {
  it('shows the title and a progress indicator until the token has been read', async () => {
    const store = new MemorySecureStore({ [JWT_KEY]: TOKEN });
    // A placeholder until the promise below hands over its `resolve`; the executor runs at once,
    // so `release` is the real one before the page opens.
    let release = () => undefined as void;
    const read = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy replaces `read`, as the mock would otherwise call itself. Binding keeps
    // `this` pointing at the store.
    const original = store.read.bind(store);
    vi.spyOn(store, 'read').mockImplementation((key) => read.then(() => original(key)));
    watchObjectUrls();
    await openView(`${server.origin}/api/documents/5/file`, store);

    expect(screen.getByRole('heading', { name: 'CMR' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The fetch needs the token, so nothing may reach the server while the read is held back.
    expect(server.requests).toEqual([]);

    release();
    await expectFirstPictureShown();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // An absent token is not a failure: the read succeeds with `null`, and the page stays on its
  // progress indicator without an error.
  it('keeps waiting, and asks for nothing, while no token is stored', async () => {
    await openView(`${server.origin}/api/documents/5/file`, new MemorySecureStore());
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(server.requests).toEqual([]);
  });

  it('says "Unknown error!" when the token cannot be read', async () => {
    const store = new MemorySecureStore({ [JWT_KEY]: TOKEN });
    store.failNextWith(new Error('the key store is locked'));
    // The page logs the failed read with `console.debug`; this keeps it out of the test output.
    vi.spyOn(console, 'debug').mockReturnValue(undefined);
    await openView(`${server.origin}/api/documents/5/file`, store);

    expect(await screen.findByText('Unknown error!')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(server.requests).toEqual([]);
  });

  it('fetches a picture on our own server with the token and shows it', async () => {
    const urls = watchObjectUrls();
    await openView(`${server.origin}/api/documents/5/file`);

    await expectFirstPictureShown();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(urls.created).toHaveLength(1);
    expect(Buffer.from(await urls.created[0]!.arrayBuffer())).toEqual(PNG);
  });

  it('shows a picture on another origin by its address, zoomable, without fetching it or reading the token', async () => {
    const store = new MemorySecureStore({ [JWT_KEY]: TOKEN });
    // This spy still calls through, so it only records whether the page asks for the token.
    const read = vi.spyOn(store, 'read');
    const urls = watchObjectUrls();
    const url = `${otherOrigin}/storage/cmr-5.png`;
    await openView(url, store);

    const image = screen.getByRole('img', { name: 'CMR' });
    expect(image).toHaveAttribute('src', url);
    expect(image).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(image.closest('.react-transform-component')).not.toBeNull();
    // Gives a wrongly started fetch or token read time to show up before the three checks below.
    await settle();
    expect(server.requests).toEqual([]);
    expect(read).not.toHaveBeenCalled();
    expect(urls.created).toEqual([]);

    // The event is sent by hand to stand for a picture that fails to load. The test takes the
    // device to be online, so the page reports a broken picture and not a missing connection.
    fireEvent.error(image);
    expect(screen.getByRole('alert')).toHaveTextContent('Error');
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  // An answer did come, so a refused status counts as broken and not as a lost connection. The
  // body is never turned into a blob, hence no object URL.
  it.each([403, 404, 500])('shows a broken picture when the server answers %i', async (status) => {
    vi.spyOn(console, 'debug').mockReturnValue(undefined);
    const urls = watchObjectUrls();
    await openView(`${server.origin}/refused/${status}`);

    expect(await screen.findByRole('alert')).toHaveTextContent('Error');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(urls.created).toEqual([]);
  });

  it('says that the photo needs a connection when nothing answers, and tries again on request', async () => {
    vi.spyOn(console, 'debug').mockReturnValue(undefined);
    const fetching = vi.spyOn(globalThis, 'fetch');
    // Port 9 (discard) on loopback refuses the connection.
    const unreachable = 'http://127.0.0.1:9/api';
    // The unreachable address is also given as the base URL, so the picture counts as our own
    // server's and is fetched; otherwise it would go to a plain image element and `fetch` would
    // not be called.
    const user = await openView(`${unreachable}/documents/5/file`, undefined, unreachable);

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Showing the photo needs a connection.');
    expect(alert).not.toHaveTextContent('Error');
    expect(fetching).toHaveBeenCalledOnce();
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));

    // Trying again raises the attempt number, which runs the fetch effect once more: one call on
    // opening plus one for the button makes two.
    await waitFor(() => expect(fetching).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('alert')).toHaveTextContent('needs a connection');
  });

  it('shows a broken picture when what came back is no picture the browser can show', async () => {
    const urls = watchObjectUrls();
    await openView(`${server.origin}/api/documents/5/file`);
    // The fetch succeeded here; it is the image element that rejects the bytes. The page then
    // drops the blob, and its object URL has to be released with it.
    fireEvent.error(await screen.findByRole('img', { name: 'CMR' }));

    expect(screen.getByRole('alert')).toHaveTextContent('Error');
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(urls.revoked()).toEqual(['blob:document-1']);
  });

  it('shows the picture in a zoomable view', async () => {
    watchObjectUrls();
    await openView(`${server.origin}/api/documents/5/file`);
    const image = await screen.findByRole('img', { name: 'CMR' });
    // These class names are set by the zoom library, so finding them around the image shows that
    // it sits inside the zoomable area.
    expect(image.closest('.react-transform-component')).not.toBeNull();
    expect(image.closest('.react-transform-wrapper')).not.toBeNull();
  });

  it('goes back with the arrow and releases the picture', async () => {
    const urls = watchObjectUrls();
    const user = await openView(`${server.origin}/api/documents/5/file`);
    await screen.findByRole('img', { name: 'CMR' });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The arrow starts the navigation without waiting for it, so the first page may come back a
    // little later.
    await waitFor(() => expect(screen.getByRole('button', { name: 'View CMR' })).toBeVisible());
    expect(screen.queryByRole('heading', { name: 'CMR' })).not.toBeInTheDocument();
    // Exactly one release of the one URL made: leaving the page must neither keep the picture in
    // memory nor release it twice.
    expect(urls.revoked()).toEqual(['blob:document-1']);
  });
});
