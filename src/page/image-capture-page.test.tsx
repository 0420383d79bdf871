/*
 * Drives the capture page through the app's navigation, from opening its route to the finished
 * upload, against a small HTTP server and scripted in-memory devices. `openCapture` builds the
 * scope, renders a start page and clicks its button; the route name then leads through `pages` to
 * the page under test. The server takes its answers from module variables that are reset before
 * each test, so a test sets them ahead of the request they are meant for. Which picture is on
 * screen is told by mocked object URLs, and what was sent by the request bodies the server kept.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { orderTaskKeys } from '../provider/order-task-providers';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { MockInstance } from 'vitest';
import type { ServerResponse } from 'node:http';
import { useNavigator } from '../navigation/navigator-view';
import type { RoutePages } from '../navigation/route-names';
import type { Locale } from '../l10n/l10n';
import { MemoryDocumentScanner } from '../platform/document-scanner/memory-document-scanner';
import { MemoryImageCropper } from '../platform/image-cropper/memory-image-cropper';
import {
  MemoryImagePicker,
  type ScriptedAnswer,
} from '../platform/image-picker/memory-image-picker';
import type { AppScope } from '../provider/app-scope';
import { orderTaskJson } from '../test/data-generators';
import {
  answerCors,
  sendJson,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '../test/http-test-server';
import { createTestScope, renderApp } from '../test/test-scope';
import { ImageCapturePage } from './image-capture-page';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Once the task has loaded, the tests read this text as the sign that the page holds no picture.
 */
const HINT = 'Taking new pictures with the camera or picking images from the image library.';
const UPLOAD_FAILED = 'Upload failed. Please try again.';

/**
 * The tests compare these files by identity, so a picture copied on its way to the screen would
 * fail them. The differing contents let an upload's body tell which file was sent.
 */
const photo = new File(['first photo'], 'IMG_0001.jpg', { type: 'image/jpeg' });
const secondPhoto = new File(['second photo'], 'IMG_0002.jpg', { type: 'image/jpeg' });
const cropped = new File(['cropped'], 'IMG_0001-cropped.jpg', { type: 'image/jpeg' });

/** The status the test server answers uploads with, in order; 201 once they run out. */
let uploadStatuses: number[] = [];
/** The task is sent once this settles. */
let taskSent: Promise<void> = Promise.resolve();
/** The statuses the task is answered with, in order; the task itself once they run out. */
let taskStatuses: number[] = [];

/** Our API as far as the capture page uses it, reachable from the page's origin. */
function api(request: ReceivedRequest, response: ServerResponse): void {
  // A true result means the request has been dealt with here, so the branches below must not write
  // to the same response again.
  if (answerCors(request, response)) return;
  if (request.method === 'GET' && request.url === '/api/order_tasks/42') {
    // Each read of the task uses up one status. With `[500]` the next read fails, and the one
    // after it finds the list empty, gets `undefined` and is answered with the task.
    const status = taskStatuses.shift();
    if (status !== undefined) sendJson(response, status, { code: status, message: 'Boom' });
    else
      void taskSent.then(() => sendJson(response, 200, orderTaskJson({ id: 42, documents: [] })));
  } else if (request.method === 'POST' && request.url === '/api/documents') {
    // With `[500]` the first upload is refused and a retry gets 201, as the list is then empty.
    const status = uploadStatuses.shift() ?? 201;
    sendJson(response, status, status === 201 ? { id: 77, name: 'CMR' } : { message: 'Boom' });
  } else {
    // A task id other than 42 also ends here, which is how a test gets a task the server does not
    // know.
    sendJson(response, 404, { code: 404, message: 'Not Found' });
  }
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(api);
  // On a busy machine the first load of the icons can outlast a query's wait.
  await import('../screen/image-capture-screen');
});

afterAll(() => server.close());

// One server and one browser history serve all the tests. Requests left from an earlier test would
// spoil the upload counts, and a left-over address would spoil the checks of where a closed page
// leads.
beforeEach(() => {
  uploadStatuses = [];
  taskStatuses = [];
  taskSent = Promise.resolve();
  server.requests.length = 0;
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  // The spies sit on objects that outlive a test, such as `URL` and `console`, and would otherwise
  // reach into the next one.
  vi.restoreAllMocks();
});

/** Object URLs are a browser's; the test sees which pictures were shown and released. */
function watchObjectUrls() {
  // An entry stays after its address is released, so `revoked` can still turn that address back
  // into its file.
  const shown = new Map<string, Blob>();
  let serial = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    serial += 1;
    // The serial gives each call its own address, `blob:picture-1` and then `blob:picture-2`, so
    // an address leads back to exactly one file.
    const address = `blob:picture-${serial}`;
    shown.set(address, blob as Blob);
    return address;
  });
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // `current` throws while there is no picture, or more than one. Inside `waitFor` that means
  // another try; outside it the test fails at once.
  return {
    /** The file behind the picture on screen. */
    current: () => shown.get(screen.getByRole('img').getAttribute('src') ?? ''),
    revoked: () => revoked.mock.calls.map(([address]) => shown.get(address)),
  };
}

/** The task list below, from which the test opens the route as a link (or the detail) would. */
function Opens({ name, photo }: { name: string; photo: File | undefined }) {
  const navigator = useNavigator();
  // Without a photo the arguments are an empty object, with no `photo` key at all.
  return (
    <button onClick={() => navigator.pushNamed(name, photo === undefined ? {} : { photo })}>
      Task list
    </button>
  );
}

/** A detail page from which the driver opens the capture page himself. */
function Detail() {
  // This page lies between the start page and the capture page. A capture page opened from here
  // has to close to `/order_tasks/42`, so a test can tell one step back from two.
  const navigator = useNavigator();
  return (
    <button onClick={() => navigator.pushNamed('/image_capture/order_tasks/42/CMR')}>
      Capture CMR
    </button>
  );
}

const pages: RoutePages = {
  orderTaskDetail: () => <Detail />,
  imageCapture: (documentType, photo) => (
    <ImageCapturePage documentType={documentType} photo={photo} />
  ),
  // The tests here do not open the viewer, so it builds nothing.
  imageView: () => null,
};

interface Setup {
  readonly route?: string;
  /**
   * What the picker answers, in order: a file, `null` for a pick the driver cancelled, or an error
   * for a pick that fails.
   */
  readonly picks?: readonly ScriptedAnswer[];
  /**
   * What the cropper answers, in order; `null` is a cancelled crop.
   */
  readonly crops?: readonly ScriptedAnswer[];
  /**
   * Left out, a scanner without a script is used. It hands the photo on unchanged, which the tests
   * that expect the picked file itself rely on.
   */
  readonly scanner?: MemoryDocumentScanner;
  readonly locale?: Locale;
  /** The photo the opener hands the page. */
  readonly handed?: File;
}

/**
 * Resolves right after the click, while the task may still be loading, so the caller's first look
 * at the page needs a waiting query. The devices and the scope are returned so that a test can
 * read what was asked of them or replace a method.
 */
async function openCapture({
  route = '/image_capture/order_tasks/42/CMR',
  picks,
  crops,
  locale,
  handed,
  scanner = new MemoryDocumentScanner(),
}: Setup = {}) {
  const picker = new MemoryImagePicker(picks);
  const cropper = new MemoryImageCropper(crops);
  // The base URL is put together here and not at the top, because the server's origin is known
  // only once `beforeAll` has started it.
  const scope = createTestScope({
    baseUrl: `${server.origin}/api`,
    devices: { imagePicker: picker, imageCropper: cropper, documentScanner: scanner },
    ...(locale === undefined ? {} : { locale }),
  });
  renderApp(<Opens name={route} photo={handed} />, { scope, pages });
  const user = userEvent.setup();
  // Opening by a click, instead of rendering the page directly, leaves the start page below it, so
  // closing the page has somewhere to lead.
  await user.click(screen.getByRole('button', { name: 'Task list' }));
  return { scope, picker, cropper, user };
}

async function takePhoto(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  // Needs a file as the next of the `picks`. The first query waits for the task to load; the
  // second waits for the Upload button, which comes only with a picture. The picture's object URL
  // can follow a moment later.
  await user.click(await screen.findByRole('button', { name: 'Camera' }));
  await screen.findByRole('button', { name: 'Upload' });
}

/** An upload the test finishes itself, reporting progress as it likes. */
function holdUploads(scope: AppScope) {
  // Both functions do nothing until an upload starts; the mock below then points them at that
  // upload. The spy must be in place before Upload is tapped, and no request reaches the server
  // while it is.
  let finish: (stored: boolean) => void = () => undefined;
  let report: (sent: number, total: number) => void = () => undefined;
  const upload = vi
    .spyOn(scope.orderTaskRepositoryProvider, 'uploadDocument')
    .mockImplementation((_file, _taskId, _type, options) => {
      // `act` lets the page render the progress before the test reads the bar on its next line.
      report = (sent, total) => act(() => options?.onSendProgress?.(sent, total));
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
  return {
    upload,
    // These wrappers look up `report` and `finish` when they are called. Returning the variables
    // themselves would hand out the empty functions they hold at this point.
    report: (sent: number, total: number) => report(sent, total),
    finish: (stored: boolean) => act(() => finish(stored)),
  };
}

/** The browser's back button: the history moves, then the app hears popstate. */
async function browserBack(): Promise<void> {
  // The listener is added before the move, as `history.back()` returns at once and the event
  // follows later. `once` removes it again, so it does not pile up over repeated calls.
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await popped;
}

/** The page closed and the history is back where it was, so that no move is left for the next test. */
async function expectClosedTo(path: string): Promise<void> {
  // Closing moves the history asynchronously, so the path is waited for; the Camera button then
  // tells that the page itself is gone as well.
  await waitFor(() => expect(window.location.pathname).toBe(path));
  expect(screen.queryByRole('button', { name: 'Camera' })).not.toBeInTheDocument();
}

/** The percentage lines among the debug lines (the traffic log writes others). */
function progressLines(debug: MockInstance<typeof console.debug>): string[] {
  // Keeps lines that are digits and a percent sign and nothing else: `50%` stays, while a longer
  // line that merely contains a percentage is dropped.
  return debug.mock.calls.map(([line]) => String(line)).filter((line) => /^\d+%$/.test(line));
}

function multipartField(body: string, name: string): string | undefined {
  // Reads a plain field: the name, a blank line, then the value up to the next carriage return.
  // `name="type"`, a blank line and `CMR` give `CMR`. A file part has more headers after its name
  // and does not match, and an absent field gives `undefined`.
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

describe('ImageCapturePage', () => {
  it('shows the splash while the task loads, then the hint and the two picture sources', async () => {
    let sendTask = () => undefined as void;
    // Set before the page opens, because the server looks at `taskSent` when the request arrives.
    // A promise runs its executor at once, so `sendTask` is already the real resolver when it is
    // called below.
    taskSent = new Promise((resolve) => {
      sendTask = resolve;
    });
    await openCapture();
    expect(await screen.findByRole('heading', { name: 'Loading ...' })).toBeInTheDocument();
    expect(screen.queryByText(HINT)).not.toBeInTheDocument();
    sendTask();

    expect(await screen.findByText(HINT)).toBeInTheDocument();
    // The page names the document and the task, and can be closed without a back key.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^CMR · Loading/);
    expect(screen.getByRole('button', { name: 'Close' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Camera' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Library' })).toBeEnabled();
    // Without a picture these buttons are absent, not merely disabled.
    for (const name of ['Upload', 'Crop', 'Delete']) {
      expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
    }
  });

  it('says on a page titled "Error" that a task the server does not know is not his, with a way back and a new try', async () => {
    const { user } = await openCapture({ route: '/image_capture/order_tasks/99999/CMR' });
    expect(await screen.findByRole('heading', { name: 'Error' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This task does not exist or is no longer assigned to you.',
    );
    // The full list in its order also proves that neither Camera nor Library is offered. Icon
    // buttons are known by their `aria-label`, the others by their text.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual(['Back', 'Try again', 'Details']);
    expect(screen.queryByText(HINT)).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Error' })).toBeNull());
  });

  it('keeps the photo, its crop and its retake when a reload of the task fails, saying so', async () => {
    const { scope, user } = await openCapture({ picks: [photo] });
    await takePhoto(user);
    // Set only now: any earlier, the page's first load would use up the 500 and no photo could be
    // taken.
    taskStatuses = [500];

    // `exact` limits the reload to the task's own query, leaving out longer keys that begin the
    // same way. A failed fetch does not reject here by default, so the test goes on to the
    // message.
    await act(() =>
      scope.queryClient.refetchQueries({ queryKey: orderTaskKeys.task('42'), exact: true }),
    );

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server has a problem. Please try again later.',
    );
    expect(screen.getByRole('img', { name: 'CMR' })).toBeVisible();
    for (const name of ['Upload', 'Crop', 'Delete']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
    // The one failing status has been used up, so this try gets the task.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByRole('img', { name: 'CMR' })).toBeVisible();
  });

  it("names its icon buttons in the driver's language", async () => {
    const { user } = await openCapture({ picks: [photo], locale: 'bg' });
    // The Bulgarian names are written out here; `takePhoto` looks for the English ones and would
    // find nothing.
    await user.click(await screen.findByRole('button', { name: 'Камера' }));
    expect(await screen.findByRole('button', { name: 'Изрязване' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Изтрий' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Галерия' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Нова снимка' })).toBeVisible();
  });

  it('shows the photo its opener took at once, ready to send, without asking the camera', async () => {
    const urls = watchObjectUrls();
    // No picks are scripted, so the picture can only be the one handed over; the empty request
    // list then confirms that the picker was not asked.
    const { user, picker } = await openCapture({ handed: photo });
    expect(await screen.findByRole('button', { name: 'Upload' })).toBeEnabled();
    await waitFor(() => expect(urls.current()).toBe(photo));
    expect(picker.requests).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Upload' }));
    await expectClosedTo('/');
    const uploads = server.requests.filter(({ method }) => method === 'POST');
    expect(uploads.map(({ body }) => multipartField(body, 'type'))).toEqual(['CMR']);
  });

  it('Retake asks the camera again; a cancelled or refused retake keeps the photo shown', async () => {
    const urls = watchObjectUrls();
    const { user, picker } = await openCapture({
      handed: photo,
      picks: [null, new Error('camera refused'), secondPhoto],
    });
    const retake = await screen.findByRole('button', { name: 'Retake' });
    // The first tap uses up the `null` and the second the error. Waiting for two requests makes
    // sure that both answers were asked for before the picture is checked. A cancelled Camera
    // pick, in contrast, discards the picture.
    await user.click(retake);
    await user.click(retake);
    await waitFor(() => expect(picker.requests).toHaveLength(2));
    expect(urls.current()).toBe(photo);

    await user.click(retake);
    await waitFor(() => expect(urls.current()).toBe(secondPhoto));
    // The first photo's address is released once, when its successor replaces it; the two tries
    // without a result must not release it.
    expect(urls.revoked()).toEqual([photo]);
    expect(picker.requests.map(({ source }) => source)).toEqual(['camera', 'camera', 'camera']);
  });

  it('asks the camera and the library for one picture at its full size, for the scanner', async () => {
    const urls = watchObjectUrls();
    const { user, picker } = await openCapture({ picks: [photo, secondPhoto] });
    await takePhoto(user);
    // The picture's address is made once the picture is on screen, a moment after the buttons.
    await waitFor(() => expect(urls.current()).toBe(photo));
    expect(screen.getByRole('img', { name: 'CMR' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Library' }));
    await waitFor(() => expect(urls.current()).toBe(secondPhoto));
    expect(urls.revoked()).toEqual([photo]);
    // Comparing the whole list makes an extra request, or a limit that differs between the two
    // sources, fail the test.
    expect(picker.requests).toEqual([
      { source: 'camera', maxWidth: 4000, maxHeight: 4000, quality: 0.92 },
      { source: 'library', maxWidth: 4000, maxHeight: 4000, quality: 0.92 },
    ]);
  });

  it('shows what the scanner made of each photo, takes another when asked, and keeps the last when it is closed', async () => {
    const urls = watchObjectUrls();
    const scanner = new MemoryDocumentScanner();
    const page = new File(['flattened page'], 'IMG_0001.jpg', { type: 'image/jpeg' });
    // The answers match the picks one by one: the first photo becomes `page`, the second is sent
    // back for a retake, and the third, for which `cropped` serves as just another photo, is
    // closed without a result.
    scanner.willGive({ kind: 'picture', file: page });
    scanner.willGive({ kind: 'retake' });
    scanner.willGive(null);
    const { user, picker } = await openCapture({
      picks: [photo, secondPhoto, cropped],
      scanner,
    });

    await takePhoto(user);
    await waitFor(() => expect(urls.current()).toBe(page));
    // Blurred: the camera again, whose photo the driver then closes the scanner on.
    await user.click(screen.getByRole('button', { name: 'Retake' }));

    // A single tap on Retake leads to two camera requests, the second one asked for by the
    // scanner. With the first photo that makes three scans and three camera requests.
    await waitFor(() => expect(scanner.requests).toEqual([photo, secondPhoto, cropped]));
    expect(picker.requests.map(({ source }) => source)).toEqual(['camera', 'camera', 'camera']);
    expect(urls.current()).toBe(page);
  });

  it('discards the picture when the next pick is cancelled, and keeps it when the pick fails', async () => {
    const urls = watchObjectUrls();
    const { user } = await openCapture({ picks: [photo, new Error('camera refused'), null] });
    await takePhoto(user);

    // This pick meets the scripted error, so the photo stays; the Camera pick after it meets the
    // `null` and clears it.
    await user.click(screen.getByRole('button', { name: 'Library' }));
    expect(urls.current()).toBe(photo);
    expect(screen.queryByText(HINT)).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Camera' }));
    expect(await screen.findByText(HINT)).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(urls.revoked()).toEqual([photo]);
  });

  it('crops the picture, and a cancelled crop leaves the uncropped one in place', async () => {
    const urls = watchObjectUrls();
    const { user, cropper } = await openCapture({ picks: [photo], crops: [null, cropped] });
    await takePhoto(user);

    await user.click(screen.getByRole('button', { name: 'Crop' }));
    expect(urls.current()).toBe(photo);

    await user.click(screen.getByRole('button', { name: 'Crop' }));
    await waitFor(() => expect(urls.current()).toBe(cropped));
    // The second crop starts from the same file as the first, which shows that the cancelled one
    // left nothing behind.
    expect(cropper.requests).toEqual([photo, photo]);
  });

  it('going back while the cropper is open closes it and keeps the page and the picture', async () => {
    const urls = watchObjectUrls();
    const { user, cropper } = await openCapture({ route: '/order_tasks/42', picks: [photo] });
    let cropSignal: AbortSignal | undefined;
    // This crop does not finish by itself. Only an abort settles it, with the `null` of a
    // cancelled crop, so the cropper is surely still open when the test goes back.
    vi.spyOn(cropper, 'crop').mockImplementation(
      (_file: File, signal?: AbortSignal) =>
        new Promise((resolve) => {
          cropSignal = signal;
          signal?.addEventListener('abort', () => resolve(null));
        }),
    );
    await user.click(await screen.findByRole('button', { name: 'Capture CMR' }));
    await takePhoto(user);
    await user.click(screen.getByRole('button', { name: 'Crop' }));

    await act(browserBack);
    expect(cropSignal?.aborted).toBe(true);
    // The browser has already left the address when the app hears of the move, so the capture
    // page's path has to be put back, and the test waits for that.
    await waitFor(() => expect(window.location.pathname).toBe('/image_capture/order_tasks/42/CMR'));
    expect(screen.getByRole('button', { name: 'Upload' })).toBeVisible();
    expect(urls.current()).toBe(photo);

    // The photo would be lost: back asks first.
    await act(browserBack);
    const asked = await screen.findByRole('dialog', { name: 'Discard this photo?' });
    await user.click(within(asked).getByRole('button', { name: 'Discard' }));
    await expectClosedTo('/order_tasks/42');
  });

  // The two ways differ in the history: the close control can ask before anything moves, while the
  // browser's back has moved already and must be undone on Cancel. The same checks hold for both.
  it.each([
    {
      way: 'the close control',
      leave: (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Close' })),
    },
    { way: 'back', leave: () => act(browserBack) },
  ])('asks before $way loses a photo not sent, and Cancel keeps it', async ({ leave }) => {
    const urls = watchObjectUrls();
    const { user } = await openCapture({ route: '/order_tasks/42', picks: [photo] });
    await user.click(await screen.findByRole('button', { name: 'Capture CMR' }));
    await takePhoto(user);

    await leave(user);
    const asked = await screen.findByRole('dialog', { name: 'Discard this photo?' });
    await user.click(within(asked).getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(window.location.pathname).toBe('/image_capture/order_tasks/42/CMR');
    expect(screen.getByRole('button', { name: 'Upload' })).toBeVisible();
    expect(urls.current()).toBe(photo);
  });

  it('leaves by the close control once the driver lets the photo go', async () => {
    const { user } = await openCapture({ route: '/order_tasks/42', picks: [photo] });
    await user.click(await screen.findByRole('button', { name: 'Capture CMR' }));
    await takePhoto(user);

    await user.click(screen.getByRole('button', { name: 'Close' }));
    const asked = await screen.findByRole('dialog', { name: 'Discard this photo?' });
    // The button is looked up inside the dialog, so a control of the page behind it cannot be
    // taken for the answer.
    await user.click(within(asked).getByRole('button', { name: 'Discard' }));

    await expectClosedTo('/order_tasks/42');
  });

  // No picks are scripted and none is taken, so closing has nothing to ask about. A dialog would
  // hold the page open, and the wait for the path would fail first.
  it('closes at once without asking when there is no photo to lose', async () => {
    const { user } = await openCapture({ route: '/order_tasks/42' });
    await user.click(await screen.findByRole('button', { name: 'Capture CMR' }));
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    await expectClosedTo('/order_tasks/42');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers crop and delete only with a picture; delete brings the hint back', async () => {
    const urls = watchObjectUrls();
    const { user } = await openCapture({ picks: [photo] });
    await takePhoto(user);
    expect(screen.getByRole('button', { name: 'Crop' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Crop' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
    // Deleting also releases the picture's object URL, which would otherwise keep the file in
    // memory.
    expect(urls.revoked()).toEqual([photo]);
  });

  it.each([
    ['/image_capture/order_tasks/42/CMR', 'CMR'],
    ['/image_capture/order_tasks/42/DAMAGE_PHOTO', 'DAMAGE_PHOTO'],
  ])(
    '%s uploads the picture for task "42" as %s and closes the page',
    async (route, documentType) => {
      const debug = vi.spyOn(console, 'debug').mockReturnValue(undefined);
      const { user } = await openCapture({ route, picks: [photo] });
      await takePhoto(user);
      await user.click(screen.getByRole('button', { name: 'Upload' }));

      await expectClosedTo('/');
      expect(screen.getByRole('button', { name: 'Task list' })).toBeVisible();
      // The server also received the read of the task, so only the POST requests are counted.
      const uploads = server.requests.filter(({ method }) => method === 'POST');
      expect(uploads).toHaveLength(1);
      const body = uploads[0]!.body;
      expect(multipartField(body, 'orderTask')).toBe('42');
      expect(multipartField(body, 'type')).toBe(documentType);
      expect(multipartField(body, 'name')).toBe(documentType);
      // The file is not sent under its own name `IMG_0001.jpg` but as the document type, a dash,
      // 36 characters of hex digits and dashes, and `.jpg`.
      expect(body).toMatch(new RegExp(`filename="${documentType}-[0-9a-f-]{36}\\.jpg"`));
      expect(body).toContain('first photo');
      // The browser knows the size of a form, so the last line tells it was all sent.
      expect(progressLines(debug)).toContain('100%');
    },
  );

  it('keeps the page and the picture after a refused upload, tells the driver, and a retry closes it', async () => {
    // One refusal only: the second tap finds the list empty and is answered with 201.
    uploadStatuses = [500];
    const urls = watchObjectUrls();
    const { user } = await openCapture({ picks: [photo] });
    await takePhoto(user);
    await user.click(screen.getByRole('button', { name: 'Upload' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(UPLOAD_FAILED);
    expect(urls.current()).toBe(photo);
    expect(screen.getByRole('button', { name: 'Upload' })).toBeEnabled();
    expect(window.location.pathname).toBe('/image_capture/order_tasks/42/CMR');

    await user.click(screen.getByRole('button', { name: 'Upload' }));
    await expectClosedTo('/');
    expect(server.requests.filter(({ method }) => method === 'POST')).toHaveLength(2);
  });

  it('shows the share sent, logs it only while the size is known, and uploads once however often it is tapped', async () => {
    const debug = vi.spyOn(console, 'debug').mockReturnValue(undefined);
    const { user, scope } = await openCapture({ picks: [photo] });
    // Comes after `openCapture`, which makes the scope it spies on, and before the first tap on
    // Upload.
    const held = holdUploads(scope);
    await takePhoto(user);
    const upload = screen.getByRole('button', { name: 'Upload' });
    // The second click falls while the first upload is still held open, so a page that did not
    // block it would call the repository twice.
    await user.dblClick(upload);

    expect(held.upload).toHaveBeenCalledTimes(1);
    expect(held.upload).toHaveBeenCalledWith(photo, '42', 'CMR', {
      onSendProgress: expect.any(Function) as unknown,
    });
    expect(upload).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Crop' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Retake' })).toBeDisabled();
    const bar = screen.getByRole('progressbar', { name: 'Upload' });
    // Without a value the bar is indeterminate: nothing is known yet of how much was sent.
    expect(bar).not.toHaveAttribute('aria-valuenow');

    // A total of -1 means the size is unknown, so no line is logged for it. The others give 512 /
    // 1024 = 50%, 1000 / 3000 = 33.3 shown as 33%, and 3000 / 3000 = 100%, hence three lines from
    // four reports.
    held.report(300, -1);
    held.report(512, 1024);
    expect(bar).toHaveAttribute('aria-valuenow', '50');
    held.report(1000, 3000);
    expect(bar).toHaveAttribute('aria-valuenow', '33');
    held.report(3000, 3000);
    expect(bar).toHaveAttribute('aria-valuenow', '100');
    expect(progressLines(debug)).toEqual(['50%', '33%', '100%']);

    held.finish(true);
    await expectClosedTo('/');
    expect(held.upload).toHaveBeenCalledTimes(1);
  });

  it('writes no progress lines when the size is never known', async () => {
    const debug = vi.spyOn(console, 'debug').mockReturnValue(undefined);
    const { user, scope } = await openCapture({ picks: [photo] });
    const held = holdUploads(scope);
    await takePhoto(user);
    await user.click(screen.getByRole('button', { name: 'Upload' }));
    held.report(100, -1);
    held.report(200, -1);
    // The upload resolves to `false` here instead of rejecting, and the page has to treat that as
    // a failure too.
    held.finish(false);

    expect(await screen.findByRole('alert')).toHaveTextContent(UPLOAD_FAILED);
    expect(progressLines(debug)).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does not close the page below when the driver went back before the upload finished', async () => {
    const { user, scope } = await openCapture({ route: '/order_tasks/42', picks: [photo] });
    const held = holdUploads(scope);
    await user.click(await screen.findByRole('button', { name: 'Capture CMR' }));
    await takePhoto(user);
    await user.click(screen.getByRole('button', { name: 'Upload' }));

    // With the upload under way, back leaves at once and does not ask about the photo.
    await act(browserBack);
    expect(screen.getByRole('button', { name: 'Capture CMR' })).toBeVisible();

    held.finish(true);
    // A page that wrongly closed would give no signal to wait for, so the test allows 50 ms for it
    // to happen. Such a second close would take the path from `/order_tasks/42` to `/`.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(window.location.pathname).toBe('/order_tasks/42');
    expect(within(document.body).getByRole('button', { name: 'Capture CMR' })).toBeVisible();
  });
});
