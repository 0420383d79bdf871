import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { green, grey, red } from '@mui/material/colors';
import { MemoryImagePicker } from '../platform/image-picker/memory-image-picker';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { OrderTask } from '../model/order-task';
import { documentJson, omitKeys, orderTaskJson, type OrderTaskJson } from '../test/data-generators';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';
import { createTestScope, renderApp } from '../test/test-scope';
import { RequestedDocuments } from './requested-documents';
import { ImageViewPage } from '../page/image-view-page';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

/** Task 17 with `overrides`, and without the keys named in `absent`. */
const taskOf = (overrides: Partial<OrderTaskJson>, ...absent: (keyof OrderTaskJson)[]) =>
  OrderTask.fromJson(omitKeys(orderTaskJson({ id: 17, ...overrides }), ...absent));

/** The capture page as far as the rows hand it over: its task, type and photo. */
function SelectedTaskCapture({
  documentType,
  photo,
}: {
  documentType: string;
  photo?: File | undefined;
}) {
  // The task id comes from the provider and not from a prop, so the text shows that opening the
  // route also selected the task.
  return (
    <p>{`capture ${documentType} of task ${selectedOrderTaskIdProvider.use()} with ${photo?.name}`}</p>
  );
}

/**
 * Takes plain overrides for most cases, or a finished OrderTask where a key has to be absent,
 * since overrides can only set keys.
 */
function renderDocuments(
  task: OrderTask | Partial<OrderTaskJson>,
  imagePicker = new MemoryImagePicker(),
  secureStore = new MemorySecureStore(),
) {
  const scope = createTestScope({ devices: { imagePicker }, secureStore });
  const repository = scope.orderTaskRepositoryProvider;
  const upload = vi.spyOn(repository, 'uploadDocument').mockResolvedValue(true);
  // Resolves to true, which is not "offline", so a confirmed deletion does not call
  // onDeleteNeedsConnection.
  const remove = vi.spyOn(repository, 'deleteDocument').mockResolvedValue(true);
  // Wrapped in vi.fn so that a test can tell whether, and how often, the capture page was built.
  const capturePages = vi.fn((documentType: string, photo?: File) => (
    <SelectedTaskCapture documentType={documentType} photo={photo} />
  ));
  renderApp(
    <RequestedDocuments
      orderTask={task instanceof OrderTask ? task : taskOf(task)}
      onDeleteNeedsConnection={() => undefined}
    />,
    {
      scope,
      pages: {
        orderTaskDetail: () => null,
        imageCapture: capturePages,
        // The real page, so that the viewing test can see which address it fetches.
        imageView: (image) => <ImageViewPage {...image} />,
      },
    },
  );
  return { upload, remove, capturePages, user: userEvent.setup() };
}

/** Each row as the driver sees it: label, colour, picture and the buttons it offers. */
function shownRows() {
  // A missing row is one big button without an aria-label, so its text is used; the icon buttons
  // of an uploaded row are known by their aria-label. The first icon in a row is its state
  // picture, as the buttons' icons come after it.
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => {
      const label = row.querySelector('.MuiListItemText-primary')!;
      return {
        label: label.textContent,
        color: getComputedStyle(label).color,
        icon: row.querySelector('[data-testid$="Icon"]')!.getAttribute('data-testid'),
        buttons: within(row)
          .getAllByRole('button')
          .map((button) => button.getAttribute('aria-label') ?? button.textContent),
      };
    });
}

// The browser reports colours as rgb(); the palette gives hex.
const rgb = (hex: string) => {
  // Reads two hex digits at positions 1, 3 and 5, after the "#": "#0a141e" gives 10, 20 and 30, so
  // "rgb(10, 20, 30)". A short form such as "#fff" would not work.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};
const uploaded = (label: string) => ({
  label,
  color: rgb(green[800]),
  icon: 'CheckCircleIcon',
  buttons: [`View ${label}`, `Delete ${label}`],
});
/**
 * The only button is the row itself, named by its label, because there is nothing to view or
 * delete yet.
 */
const missing = (label: string) => ({
  label,
  color: rgb(grey[600]),
  icon: 'AddCircleIcon',
  buttons: [label],
});

describe('RequestedDocuments rows', () => {
  // Each entry is a title, a task and the expected rows. Rows follow documentTypes, not documents:
  // in the first case DELIVERY_NOTE comes first although only CMR was uploaded. Names are compared
  // exactly, so "cmr" does not fill the CMR row, and an upload of an unrequested type gets no row.
  // A type without a label appears under its raw name, as T1 does.
  it.each<[string, OrderTask | Partial<OrderTaskJson>, ReturnType<typeof uploaded>[]]>([
    [
      'an uploaded and a missing type, in the order asked for',
      { documentTypes: ['DELIVERY_NOTE', 'CMR'], documents: [documentJson({ name: 'CMR' })] },
      [missing('Delivery note'), uploaded('CMR')],
    ],
    [
      'no documents list at all',
      taskOf({ documentTypes: ['CMR', 'WAYBILL'] }, 'documents'),
      [missing('CMR'), missing('Waybill')],
    ],
    [
      'an upload of a type nobody asked for, and a name in other letters',
      {
        documentTypes: ['CMR'],
        documents: [documentJson({ name: 'DAMAGE_PHOTO' }), documentJson({ name: 'cmr' })],
      },
      [missing('CMR')],
    ],
    [
      'a type the app has no label for',
      { documentTypes: ['T1'], documents: [documentJson({ name: 'T1' })] },
      [uploaded('T1')],
    ],
  ])('%s', (_, task, rows) => {
    renderDocuments(task);
    expect(screen.getByRole('heading', { name: 'Requested document:' })).toBeInTheDocument();
    expect(shownRows()).toEqual(rows);
    expect(screen.queryByText('DAMAGE_PHOTO')).toBeNull();
  });

  it('shows nothing when the task asks for no document', () => {
    // An upload is present on purpose: the empty list of requested types alone makes the widget
    // render nothing.
    renderDocuments({ documentTypes: [], documents: [documentJson()] });
    expect(screen.queryByRole('heading', { name: 'Requested document:' })).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('shows the delete button in red', () => {
    // The delete and view icons exist only on an uploaded row, so this needs the default
    // documentJson to be a CMR.
    renderDocuments({ documentTypes: ['CMR'], documents: [documentJson()] });
    expect(screen.getByTestId('DeleteOutlineOutlinedIcon')).toHaveStyle({ color: red[800] });
    expect(screen.getByTestId('VisibilityIcon')).toHaveStyle({ color: green[800] });
  });
});

describe('RequestedDocuments actions', () => {
  // Same name, different ids and addresses, so a test can tell which one was used. documentOfType
  // takes the first match, 11.
  const twoCmrs = {
    documentTypes: ['CMR'],
    documents: [
      documentJson({ id: 11, name: 'CMR', url: 'http://127.0.0.1:9/api/documents/11/file' }),
      documentJson({ id: 12, name: 'CMR', url: 'http://127.0.0.1:9/api/documents/12/file' }),
    ],
  };

  it('opens the first of two same-named documents in a page of its own', async () => {
    // A 404 is enough, as only the requested address matters, and nothing goes out to a network.
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(null, { status: 404 }));
    // fetch is global, so it is put back even when an expectation fails; otherwise later tests
    // would get the fake.
    onTestFinished(() => fetched.mockRestore());
    const { user } = renderDocuments(
      twoCmrs,
      new MemoryImagePicker(),
      new MemorySecureStore({ JWT: 'token' }),
    );
    await user.click(screen.getByRole('button', { name: 'View CMR' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'CMR' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Requested document:' })).toBeNull();
    await waitFor(() => {
      expect(fetched).toHaveBeenCalled();
    });
    // Comparing the whole list also proves that document 12 was not fetched.
    expect(fetched.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:9/api/documents/11/file',
    ]);
  });

  it('deletes the first of two same-named documents after Delete in the question that names it', async () => {
    const { remove, user } = renderDocuments(twoCmrs);
    await user.click(screen.getByRole('button', { name: 'Delete CMR' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete the photo of CMR?' });
    // The delete question has its own wording and a "Delete" button, not the general question with
    // "Yes".
    expect(within(dialog).queryByText(/Do you want to apply/)).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Yes' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // Document id first, then task id, both as strings although the document's id was given as a
    // number.
    expect(remove).toHaveBeenCalledExactlyOnceWith('11', '17');
  });

  it('keeps the document when the driver says Cancel', async () => {
    const { remove, user } = renderDocuments(twoCmrs);
    await user.click(screen.getByRole('button', { name: 'Delete CMR' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(remove).not.toHaveBeenCalled();
  });

  it('photographs a missing document with the rear camera and opens it on its capture page', async () => {
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg');
    const picker = new MemoryImagePicker([photo]);
    const { upload, capturePages, user } = renderDocuments(
      { documentTypes: ['CMR', 'DELIVERY_NOTE'], documents: [documentJson({ name: 'CMR' })] },
      picker,
    );
    await user.click(screen.getByRole('button', { name: 'Delivery note' }));
    expect(
      await screen.findByText('capture DELIVERY_NOTE of task 17 with photo.jpg'),
    ).toBeVisible();
    // The path carries the raw type, while the button the driver tapped shows the translated
    // label.
    expect(window.location.pathname).toBe('/image_capture/order_tasks/17/DELIVERY_NOTE');
    // One tap makes one camera request. The row itself asks only for the camera; the size limits
    // and quality are added on the way through takeDocumentPhoto.
    expect(picker.requests).toEqual([
      { source: 'camera', maxWidth: 4000, maxHeight: 4000, quality: 0.92 },
    ]);
    // Nothing is sent before the driver has seen the photo.
    expect(upload).not.toHaveBeenCalled();
    expect(capturePages).toHaveBeenCalledTimes(1);
  });

  // Null stands for a cancel and an Error for a refusal. Both must reach the row as no photo,
  // because it opens the capture page only when it gets one and has no catch of its own.
  it.each([
    ['a cancelled camera', null],
    ['a refused camera', new Error('NotAllowedError')],
  ])('stays on the row after %s', async (_, answer) => {
    const picker = new MemoryImagePicker([answer]);
    const { capturePages, user } = renderDocuments(
      { documentTypes: ['CMR'], documents: [] },
      picker,
    );
    vi.spyOn(console, 'debug').mockReturnValue(undefined);
    await user.click(screen.getByRole('button', { name: 'CMR' }));
    // Waits until the tap has reached the camera; without it the checks below could pass before
    // anything had happened.
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'CMR' })).toBeVisible();
    expect(capturePages).not.toHaveBeenCalled();
  });
});
