/*
 * Opens the detail of one task from a scope made by the fixture and checks it as the driver meets
 * it: by roles, names and text. The groups go from what the sections say, through leaving and
 * acting on the task, to photographing a missing document and routing to the address. Clipboard,
 * camera, position and network are in-memory devices handed in with the scope, so a test can set
 * their answer beforehand and read afterwards what they were asked. Tests that navigate also look
 * at the dashboard tab, and some at whether the list was fetched again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { blue, green, grey, orange } from '@mui/material/colors';
import { LatLng } from '../model/lat-lng';
import { MemoryClipboard } from '../platform/clipboard/memory-clipboard';
import { PositionFailure } from '../platform/device-position/device-position';
import { MemoryDevicePosition } from '../platform/device-position/memory-device-position';
import { MemoryNetworkStatus } from '../platform/network-status/memory-network-status';
import { MemoryImagePicker } from '../platform/image-picker/memory-image-picker';
import {
  RouteFailure,
  type TruckRoute,
  type TruckRouter,
} from '../platform/truck-router/truck-router';
import { OrderTaskStatus } from '../repository/order-task-repository';
import { OrderTask } from '../model/order-task';
import {
  addressJson,
  omitKeys,
  orderTaskJson,
  transitionPlanJson,
  type OrderTaskJson,
} from '../test/data-generators';
import type { RoutePages } from '../navigation/route-names';
import { ImageCapturePage } from '../page/image-capture-page';
import { OrderTaskDetailPage } from '../page/order-task-detail-page';
import {
  exampleFreightItem,
  exampleFreightLines,
  openTaskDetail,
  openTaskRoute,
  scopeWithTask,
  settleHistory,
  task1,
} from './order-task-detail.fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(settleHistory);

/** The text lines of the information sections, top to bottom. */
function shownLines(): (string | null)[] {
  // Limited to the main region, so paragraphs elsewhere on the page add no lines. The text is not
  // trimmed: a trailing space is part of what the tables compare.
  return within(screen.getByRole('main'))
    .getAllByRole('paragraph')
    .map((line) => line.textContent);
}

const atSofia = addressJson({ latitude: 42.5, longitude: 23 });
const fullHeader = [
  'Company: Nordlicht Logistik GmbH',
  'Address: Hafenstraße 12, 20457 Hamburg, Germany',
];
/**
 * Both 0 and null stand for a total that is not there; the row built from these alone expects no
 * total line.
 */
const noTotals = {
  totalPieces: 0,
  totalWeight: null,
  totalLademeter: null,
  totalVolume: null,
};

/** Task 1 with `overrides`, and without the keys named in `absent`. */
const taskOf = (overrides: Partial<OrderTaskJson>, ...absent: (keyof OrderTaskJson)[]) =>
  OrderTask.fromJson(omitKeys(orderTaskJson({ id: 1, ...overrides }), ...absent));

describe('OrderTaskDetailScreen information sections', () => {
  // The rows give the task, its exact lines in order, and whether the position and the cargo
  // section are there. Lademeter is divided by 100 and written with two significant digits: 50
  // becomes 0.50, 1360 becomes 13.6 and so 14, and 12345 becomes 123.45 and so 1.2e+2. Volume is
  // divided by a million, so 2,500,000 reads 2.50. A total line ends in a space after its last
  // part.
  it.each<[string, OrderTask, string[], { gps: boolean; cargo: boolean }]>([
    [
      'a task with every section',
      taskOf({ address: atSofia }),
      [
        ...fullHeader,
        'GPS: 42.5, 23.0',
        'Date: Thu, May 4, 2023',
        'Time: 08:00 FIXED',
        'Reference: Gate 4, call the dispatcher on arrival',
        '1. Reference: REF-77',
        '12ps. x PALLET',
        'EUR_PALLET (L.120cm x S.80cm x H.150cm) 450kg.   4°C',
        'Goods note: Keep refrigerated',
        'Total: 12ps. 5400kg. 2.4ldm. 2.16m3 ',
      ],
      { gps: true, cargo: true },
    ],
    [
      'a task without time or notes',
      taskOf({ address: atSofia, time: null, freightItems: null }, 'notes'),
      [...fullHeader, 'GPS: 42.5, 23.0', 'Date: Thu, May 4, 2023'],
      { gps: true, cargo: false },
    ],
    [
      'a latitude without a longitude',
      taskOf({ address: addressJson({ latitude: 42.5, longitude: null }), freightItems: [] }),
      [
        ...fullHeader,
        'Date: Thu, May 4, 2023',
        'Time: 08:00 FIXED',
        'Reference: Gate 4, call the dispatcher on arrival',
      ],
      { gps: false, cargo: false },
    ],
    [
      'the freight example with pieces, weight and lademeter totals',
      taskOf({
        address: addressJson({ latitude: null, longitude: null }),
        time: null,
        notes: null,
        freightItems: [exampleFreightItem],
        ...noTotals,
        totalPieces: 33,
        totalWeight: 12000,
        totalLademeter: 1360,
      }),
      [
        ...fullHeader,
        'Date: Thu, May 4, 2023',
        ...exampleFreightLines,
        'Total: 33ps. 12000kg. 14ldm. ',
      ],
      { gps: false, cargo: true },
    ],
    ...(
      [
        ['lademeter 50', { totalLademeter: 50 }, 'Total: 0.50ldm. '],
        ['a volume of 2.5 million', { totalVolume: 2_500_000 }, 'Total: 2.50m3 '],
        ['lademeter 12345', { totalLademeter: 12345 }, 'Total: 1.2e+2ldm. '],
      ] as const
    ).map(
      ([name, totals, line]): [string, OrderTask, string[], { gps: boolean; cargo: boolean }] => [
        name,
        taskOf({
          address: atSofia,
          time: null,
          notes: null,
          freightItems: [exampleFreightItem],
          ...noTotals,
          ...totals,
        }),
        [...fullHeader, 'GPS: 42.5, 23.0', 'Date: Thu, May 4, 2023', ...exampleFreightLines, line],
        { gps: true, cargo: true },
      ],
    ),
    [
      'freight whose totals are all absent or 0',
      taskOf(
        {
          address: atSofia,
          time: null,
          notes: null,
          freightItems: [exampleFreightItem],
          ...noTotals,
        },
        'totalVolume',
      ),
      [...fullHeader, 'GPS: 42.5, 23.0', 'Date: Thu, May 4, 2023', ...exampleFreightLines],
      { gps: true, cargo: true },
    ],
    [
      'totals without freight items',
      taskOf({ address: atSofia, time: null, notes: null }, 'freightItems'),
      [...fullHeader, 'GPS: 42.5, 23.0', 'Date: Thu, May 4, 2023'],
      { gps: true, cargo: false },
    ],
  ])('%s', async (_, task, lines, { gps, cargo }) => {
    const { scope } = await scopeWithTask(task);
    await openTaskDetail(scope, 'Loading');
    expect(shownLines()).toEqual(lines);
    // Comparing presence with the flag tests both directions: the buttons must be there with a
    // position and must be gone without one.
    expect(screen.queryByRole('button', { name: 'Copy' }) !== null).toBe(gps);
    expect(screen.queryByRole('button', { name: 'Show on map' }) !== null).toBe(gps);
    expect(screen.queryByRole('heading', { name: 'Cargo description:' }) !== null).toBe(cargo);
    // Navigate goes to the point, or without one to the written address.
    const destination = gps ? '42.5,23' : 'Hafenstra%C3%9Fe%2012%2C%2020457%20Hamburg%2C%20Germany';
    // The closing `&` pins the end of the destination, so a longer number that merely begins with
    // 42.5,23 would not pass.
    expect(screen.getByRole('link', { name: 'Navigate' }).getAttribute('href')).toContain(
      `destination=${destination}&`,
    );
  });

  it('lays out megabytes of notes a part at a time, "More" showing the next part', async () => {
    // 8 characters and 100,000 times 21 make 2,100,008 in all, far more than the limits below
    // allow on the page at once.
    const notes = `Gate 4. ${'Call the dispatcher. '.repeat(100_000)}`;
    const { scope } = await scopeWithTask(task1({ notes }));
    const user = await openTaskDetail(scope, 'Loading');
    // A function, so that the paragraph is looked up afresh after the tap. Its text is spread over
    // several nodes, hence the match on the element's whole text, and the tag check keeps out
    // ancestors with the same beginning.
    const line = () =>
      screen.getByText(
        (_, element) =>
          element?.tagName === 'P' && (element.textContent ?? '').startsWith('Reference: Gate 4.'),
      );

    // The bounds fit parts of about 2,000 characters, with some room for the label and the
    // button's text: one part before the tap, two after it.
    expect(line().textContent.length).toBeLessThan(2100);
    await user.click(within(line()).getByRole('button', { name: 'More' }));
    expect(line().textContent.length).toBeGreaterThan(4000);
    expect(line().textContent.length).toBeLessThan(4100);
  });

  it('lets the phone numbers and e-mail addresses of the notes be tapped, and nothing else', async () => {
    // The reference has ten digits in a row and must stay plain text, though a loose pattern would
    // take it for a phone number.
    const notes = 'Ref. 4500012345: call +359 2 400 1234 or write to dispo@example.com';
    const { scope } = await scopeWithTask(task1({ notes }));
    await openTaskDetail(scope, 'Loading');

    const reference = shownLines().find((line) => line?.startsWith('Reference: '));
    expect(reference).toBe(`Reference: ${notes}`);
    const line = screen.getByText((_content, element) => element?.textContent === reference);
    const links = within(line).getAllByRole('link');
    // The list is compared whole, so a third link would fail. The dialled number keeps its plus
    // and loses its spaces; the shown text keeps them.
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['+359 2 400 1234', 'tel:+35924001234'],
      ['dispo@example.com', 'mailto:dispo@example.com'],
    ]);
  });

  it('writes the date and the labels in Bulgarian', async () => {
    const { scope } = await scopeWithTask(task1(), { locale: 'bg' });
    await openTaskDetail(scope, 'Товарене');
    expect(shownLines()).toContain('Дата: чт, 4.05.2023 г.');
    expect(shownLines()).toContain('Фирма: Nordlicht Logistik GmbH');
  });

  // State names are matched by case: `planned` in small letters is no known state and gets the
  // grey of the last row.
  it.each([
    ['PLANNED', blue.A700],
    ['ACCEPTED', 'rgb(165, 104, 0)'],
    ['IN_PROGRESS', orange[900]],
    ['COMPLETED', green[700]],
    ['planned', grey[600]],
  ])('colours the type icon of a task in state %s', async (state, color) => {
    const { scope } = await scopeWithTask(task1({ state, type: 'FERRY' }));
    await openTaskDetail(scope, 'Ferry');
    expect(screen.getByTestId('DirectionsBoatIcon')).toHaveStyle({ color });
  });

  it('shows the company in blue accent', async () => {
    const { scope } = await scopeWithTask(task1());
    await openTaskDetail(scope, 'Loading');
    expect(within(screen.getByRole('main')).getByText('Nordlicht Logistik GmbH')).toHaveStyle({
      color: blue.A700,
    });
  });

  // A company name of one space counts as no name, so the address takes its place in the title.
  it.each([
    ['the company', 'Nordlicht Logistik GmbH', 'Nordlicht Logistik GmbH'],
    ['the address when the company has no name', ' ', 'Hafenstraße 12, 20457 Hamburg, Germany'],
  ])('names %s in the title bar, the type in the header below', async (_, company, title) => {
    const { scope } = await scopeWithTask(
      task1({ address: addressJson({ company: { name: company } }) }),
    );
    await openTaskDetail(scope, 'Loading');
    // Level 1 is the title bar and level 2 the header with the task's type; the level tells them
    // apart.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole('heading', { level: 2, name: 'Loading' })).toBeVisible();
  });
});

describe('OrderTaskDetailScreen leaving and acting', () => {
  it('copies the position as "latitude longitude", says so and stays', async () => {
    const clipboard = new MemoryClipboard();
    const { scope } = await scopeWithTask(task1({ address: atSofia }), { devices: { clipboard } });
    const user = await openTaskDetail(scope, 'Loading');
    expect(screen.queryByText('Copied')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    // The copied text uses a space, and 23 is written as 23.0; the line on the screen has a comma
    // between the two.
    expect(clipboard.text).toBe('42.5 23.0');
    expect(await screen.findByText('Copied')).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Loading' })).toBeVisible();
    // In the foot, above the next step rather than over it.
    const nextStep = screen.getByRole('region', { name: 'Next step' });
    // `compareDocumentPosition` gives a bit mask; equality with this one bit means that the next
    // step comes after the notice and is not nested in it, as nesting would set another bit.
    expect(screen.getByRole('alert').compareDocumentPosition(nextStep)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.getByRole('alert').parentElement).toBe(nextStep.parentElement);
  });

  it('says nothing was copied when the browser refuses the clipboard', async () => {
    const clipboard = new MemoryClipboard();
    vi.spyOn(clipboard, 'setText').mockRejectedValue(new Error('NotAllowedError'));
    const { scope } = await scopeWithTask(task1({ address: atSofia }), { devices: { clipboard } });
    const user = await openTaskDetail(scope, 'Loading');
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    // Makes sure the write was tried, as without it the missing notice would prove nothing.
    await waitFor(() => expect(clipboard.setText).toHaveBeenCalledOnce());
    // The refusal settles a turn later; a notice would be in by then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('shows the task on the map tab without reloading the list', async () => {
    const { scope, fetchPage } = await scopeWithTask(task1({ address: atSofia }));
    const user = await openTaskDetail(scope, 'Loading');
    await user.click(screen.getByRole('button', { name: 'Show on map' }));
    expect(scope.locationRepositoryProvider.location).toEqual(new LatLng(42.5, 23));
    expect(scope.userDashboardIndexProvider.value).toBe(1);
    expect(await screen.findByText('Dashboard tab 1')).toBeVisible();
    expect(screen.queryByRole('heading', { level: 2, name: 'Loading' })).toBeNull();
    // Going to the map is not the same as going back: the two ways back below do fetch the list.
    expect(fetchPage).not.toHaveBeenCalled();
  });

  // The ways of leaving are functions because there is nothing to click until the test has opened
  // the detail.
  it.each([
    ['the back arrow', () => screen.getByRole('button', { name: 'Back' }).click()],
    ['the browser back button', () => window.history.back()],
  ])('reloads the first list page when left by %s', async (_, goBack) => {
    const { scope, fetchPage } = await scopeWithTask(task1());
    await openTaskDetail(scope, 'Loading');
    act(goBack);
    // Going back in the browser's history takes effect later than the call, so the closing is
    // waited for.
    await waitFor(() => {
      expect(screen.queryByRole('heading', { level: 2, name: 'Loading' })).toBeNull();
    });
    expect(screen.getByText('Dashboard tab 0')).toBeVisible();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // The second argument is the page asked for, and 0 is the first.
    expect(fetchPage.mock.calls[0]?.[1]).toBe(0);
  });

  // The button belongs to `COMPLETED`, which the next test covers; a cancelled task does not get
  // it either.
  it.each(['PLANNED', 'ACCEPTED', 'IN_PROGRESS', 'CANCELLED'])(
    'offers no next task in state %s',
    async (state) => {
      const { scope } = await scopeWithTask(task1({ state }));
      await openTaskDetail(scope, 'Loading');
      expect(screen.queryByRole('button', { name: 'Go to next task' })).toBeNull();
    },
  );

  it('goes to the next task from a completed one: list reloaded, Tasks tab, detail closed', async () => {
    const completed = task1({
      state: 'COMPLETED',
      transitionPlans: [
        transitionPlanJson({ name: 'accept', isApplied: true, isEnabled: false }),
        transitionPlanJson({ name: 'complete', isApplied: true, isEnabled: false }),
      ],
    });
    const { scope, fetchPage } = await scopeWithTask(completed);
    const user = await openTaskDetail(scope, 'Loading');
    // Starts from another tab, so that the 0 expected below must come from the tap.
    scope.userDashboardIndexProvider.value = 2;
    await user.click(screen.getByRole('button', { name: 'Go to next task' }));
    expect(scope.userDashboardIndexProvider.value).toBe(0);
    expect(await screen.findByText('Dashboard tab 0')).toBeVisible();
    expect(screen.queryByRole('heading', { level: 2, name: 'Loading' })).toBeNull();
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('is the splash screen while the repository changes the task', async () => {
    const { scope, repository } = await scopeWithTask(task1());
    await openTaskDetail(scope, 'Loading');
    // The status changes outside of any React event, so `act` applies the render before the next
    // check.
    act(() => repository.updateStatus(OrderTaskStatus.loading));
    // The splash heading is `Loading ...` at level 1 and the task type `Loading` at level 2; names
    // given as strings are matched whole, so the two are not confused.
    expect(screen.getByRole('heading', { level: 1, name: 'Loading ...' })).toBeVisible();
    expect(screen.queryByRole('main')).toBeNull();
    act(() => repository.updateStatus(OrderTaskStatus.done));
    expect(screen.getByRole('heading', { level: 2, name: 'Loading' })).toBeVisible();
  });
});

describe('OrderTaskDetailScreen photo of a missing document', () => {
  const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg');
  const withCapturePage: RoutePages = {
    orderTaskDetail: () => <OrderTaskDetailPage />,
    imageCapture: (documentType, picture) => (
      <ImageCapturePage documentType={documentType} photo={picture} />
    ),
    imageView: () => null,
  };

  it('opens the photo on the capture page, which sends it and comes back', async () => {
    const picture = photo();
    const imagePicker = new MemoryImagePicker([picture]);
    // Without documents, the CMR is missing and is offered as a button that asks for a photo.
    const { scope, repository } = await scopeWithTask(task1({ documents: [] }), {
      devices: { imagePicker },
    });
    const upload = vi.spyOn(repository, 'uploadDocument').mockResolvedValue(true);
    const user = await openTaskRoute(scope, withCapturePage);
    await user.click(await screen.findByRole('button', { name: 'CMR' }));
    const send = await screen.findByRole('button', { name: 'Upload' });
    expect(screen.getByRole('img', { name: 'CMR' })).toBeVisible();
    expect(upload).not.toHaveBeenCalled();

    await user.click(send);
    expect(await screen.findByRole('heading', { level: 2, name: 'Loading' })).toBeVisible();
    // The task goes by its id as a string, '1', with the document type after it. The progress
    // callback is made by the caller, so any function will do.
    expect(upload).toHaveBeenCalledExactlyOnceWith(picture, '1', 'CMR', {
      onSendProgress: expect.any(Function) as unknown,
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The picker answers with null when the driver backs out and with an error when the camera is
  // refused; both must end in the same place.
  it.each([
    ['a cancelled camera', null],
    ['a refused camera', new Error('NotAllowedError')],
  ])('stays on the detail after %s', async (_, answer) => {
    const imagePicker = new MemoryImagePicker([answer]);
    const { scope } = await scopeWithTask(task1({ documents: [] }), {
      devices: { imagePicker },
    });
    vi.spyOn(console, 'debug').mockReturnValue(undefined);
    const user = await openTaskRoute(scope, withCapturePage);
    await user.click(await screen.findByRole('button', { name: 'CMR' }));
    // The detail is on the screen before the tap too, so the checks wait until the picker has been
    // asked.
    await waitFor(() => expect(imagePicker.requests).toHaveLength(1));
    expect(screen.getByRole('heading', { level: 2, name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Upload' })).toBeNull();
  });
});

describe('OrderTaskDetailScreen route to the task', () => {
  const HERE = { lat: 42.7, lng: 23.3 };
  const road: TruckRoute = { lengthM: 52_300, durationS: 3_300, line: [HERE], notices: [] };

  // Makes new devices for each call, so that a test can change their answers and count calls
  // without touching another's. `answer` is called per request, and by default gives `road`.
  function routing(answer: () => Promise<TruckRoute> = () => Promise.resolve(road)) {
    const truckRouter = { route: vi.fn<TruckRouter['route']>(answer) };
    const devicePosition = new MemoryDevicePosition(HERE);
    return { truckRouter, devicePosition };
  }

  it("hands the task's point to the phone's navigation, beside the app", async () => {
    const { scope } = await scopeWithTask(task1({ address: atSofia }));
    await openTaskDetail(scope, 'Loading');
    const navigate = screen.getByRole('link', { name: 'Navigate' });
    // The latitude comes first, and the coordinates are plain numbers: 23 here, not the 23.0 of
    // the screen and the clipboard.
    expect(navigate).toHaveAttribute(
      'href',
      'https://www.google.com/maps/dir/?api=1&destination=42.5,23&travelmode=driving',
    );
    expect(navigate).toHaveAttribute('target', '_blank');
  });

  it('is not offered by a build without a routing service', async () => {
    const { scope } = await scopeWithTask(task1({ address: atSofia }));
    await openTaskDetail(scope, 'Loading');
    expect(screen.getByRole('button', { name: 'Show on map' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Route' })).toBeNull();
  });

  it('routes from where the driver is to the task, then shows the map tab', async () => {
    const devices = routing();
    const { scope } = await scopeWithTask(task1({ address: atSofia }), { devices });
    const user = await openTaskDetail(scope, 'Loading');
    // Opening the task must not ask for the position; a browser may prompt the driver for it, so
    // it waits for the tap.
    expect(devices.devicePosition.asked).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Route' }));
    expect(await screen.findByText('Dashboard tab 1')).toBeVisible();
    // The arguments are the start, the end, the truck's profile and a signal to cancel with. Of
    // the profile, two fields are checked and the rest are left open.
    expect(devices.truckRouter.route).toHaveBeenCalledWith(
      HERE,
      { lat: 42.5, lng: 23 },
      expect.objectContaining({ truckType: 'tractor', axleCount: 3 }),
      expect.any(AbortSignal),
    );
    expect(scope.routeRepositoryProvider?.shown?.taskId).toBe('1');
    // The map draws the route when its destination equals this location, so both must be set.
    expect(scope.locationRepositoryProvider.location).toEqual(new LatLng(42.5, 23));
  });

  // `arrange` spoils one device after `routing` has made them all and before the scope receives
  // them.
  it.each<[string, (devices: ReturnType<typeof routing>) => void, string]>([
    [
      'a refused position',
      ({ devicePosition }) => {
        devicePosition.answer = new PositionFailure('denied', 'User denied Geolocation');
      },
      'Allow the app to use your position to get a route.',
    ],
    [
      'a refusal of the service',
      ({ truckRouter }) => {
        truckRouter.route.mockRejectedValue(new RouteFailure('refused', 'Bad axle count.'));
      },
      'No route: Bad axle count.',
    ],
  ])('after %s says why and stays on the task', async (_, arrange, text) => {
    const devices = routing();
    arrange(devices);
    const { scope } = await scopeWithTask(task1({ address: atSofia }), { devices });
    const user = await openTaskDetail(scope, 'Loading');
    await user.click(screen.getByRole('button', { name: 'Route' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('heading', { level: 2, name: 'Loading' })).toBeVisible();
    // Still the first tab: a failure must not take the driver to a map without a route.
    expect(scope.userDashboardIndexProvider.value).toBe(0);
  });

  it('without a network shows the route made before for this task, or says a new one needs it', async () => {
    const devices = { ...routing(), networkStatus: new MemoryNetworkStatus() };
    const { scope } = await scopeWithTask(task1({ address: atSofia }), { devices });
    const user = await openTaskDetail(scope, 'Loading');
    // Goes offline after the detail is open, so the button is there and the refusal comes at the
    // tap.
    devices.networkStatus.online = false;
    await user.click(screen.getByRole('button', { name: 'Route' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('A new route needs a connection.');
    expect(scope.userDashboardIndexProvider.value).toBe(0);

    // Online again for one direct call to the repository, which stores a route for task 1 at the
    // same point; the next tap, offline, can then show it.
    devices.networkStatus.online = true;
    await scope.routeRepositoryProvider!.routeTo('1', { lat: 42.5, lng: 23 });
    devices.networkStatus.online = false;
    await user.click(screen.getByRole('button', { name: 'Route' }));
    expect(await screen.findByText('Dashboard tab 1')).toBeVisible();
    // The one call is the direct one above: neither tap reached the service.
    expect(devices.truckRouter.route).toHaveBeenCalledOnce();
  });
});
