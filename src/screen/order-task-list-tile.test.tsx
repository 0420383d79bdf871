/*
 * Renders the tile in a small app and checks what a driver reads on it and what a tap does. The
 * tests go through `renderTile`, which hands an async value straight to `currentOrderTask`, so the
 * value's status picks the tile's branch and no page has to be fetched. Text, icons and colours
 * then come from the real helpers and translations. The time zone is state shared by the whole
 * process: it is changed before the first test and put back after the last.
 */
import { blue, green, grey, orange } from '@mui/material/colors';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Locale } from '../l10n/l10n';
import type { OrderTask } from '../model/order-task';
import { currentOrderTask, type AsyncValue } from '../provider/current-order-task';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';
import {
  addressJson,
  buildOrderTask,
  companyJson,
  type OrderTaskJson,
} from '../test/data-generators';
import { createTestScope, renderApp } from '../test/test-scope';
import { OrderTaskListTile } from './order-task-list-tile';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Shows the id that reached `selectedOrderTaskIdProvider`, so the tap test can tell that the route
 * carried the right task and not merely that a page opened.
 */
function DetailStandIn() {
  return <p>Detail of task {selectedOrderTaskIdProvider.use()}</p>;
}

function renderTile(value: AsyncValue<OrderTask>, locale: Locale = 'en') {
  return renderApp(
    <currentOrderTask.Provider value={value}>
      <OrderTaskListTile />
    </currentOrderTask.Provider>,
    {
      scope: createTestScope({ locale }),
      pages: {
        orderTaskDetail: () => <DetailStandIn />,
        imageCapture: () => null,
        imageView: () => null,
      },
    },
  );
}

// A phone east of Greenwich, where a late UTC evening is already the next day.
const deviceZone = process.env.TZ;
// At UTC+9 the instant 2023-12-31T23:30Z is already 08:30 on 1 January 2024, so a date taken from
// the device's zone would fail the date cases below.
beforeAll(() => {
  process.env.TZ = 'Asia/Tokyo';
});
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // not set before has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

describe('OrderTaskListTile', () => {
  // The last two rows cover values without an icon of their own. `stateIcons` is looked up by the
  // exact key, so both `CANCELLED` and the lower-case `planned` fall back to `HelpIcon`, and the
  // unknown type `loading` is shown as it came.
  it.each<[string, string, string, string, string, string]>([
    ['PLANNED', 'LOADING', 'Loading', 'LocalShippingIcon', 'HourglassBottomIcon', blue.A700],
    ['ACCEPTED', 'UNLOADING', 'Unloading', 'OutboxIcon', 'HowToRegIcon', 'rgb(165, 104, 0)'],
    ['IN_PROGRESS', 'FERRY', 'Ferry', 'DirectionsBoatIcon', 'SettingsIcon', orange[900]],
    ['COMPLETED', 'CUSTOMS', 'Customs', 'LocalPoliceIcon', 'CheckCircleIcon', green[700]],
    ['CANCELLED', 'CHECK_POINT', 'Check point', 'HelpIcon', 'HelpIcon', grey[600]],
    ['planned', 'loading', 'loading', 'HelpIcon', 'HelpIcon', grey[600]],
  ])(
    'a %s task of type %s reads "%s" with the %s and %s icons in its state colour',
    (state, type, title, typeIcon, stateIcon, color) => {
      renderTile({
        status: 'data',
        data: buildOrderTask({
          state,
          type,
          scheduledAt: '2023-05-04T06:00:00.000Z',
          address: addressJson({ formattedAddress: 'Hafenstraße 12, 20457 Hamburg' }),
        }),
      });

      const card = screen.getByRole('button');
      expect(within(card).getByText(title)).toBeInTheDocument();
      expect(
        within(card).getByText('Thu, May 4, 2023 Hafenstraße 12, 20457 Hamburg'),
      ).toBeVisible();
      const icons = card.querySelectorAll('svg');
      // One icon for the type and one for the state, in that order in the markup. A line from the
      // outbox would add a third.
      expect(icons).toHaveLength(2);
      expect(icons[0]).toHaveAttribute('data-testid', typeIcon);
      expect(icons[1]).toHaveAttribute('data-testid', stateIcon);
      // The tile passes `htmlColor`, which MUI writes to the svg's `color` attribute, so the
      // colour can be read without computing styles.
      for (const icon of icons) expect(icon).toHaveAttribute('color', color);
    },
  );

  it.each<[Locale, string, string]>([
    ['en', 'Warehouse', 'Sun, Dec 31, 2023'],
    ['tr', 'Depo', '31 Ara 2023 Paz'],
    ['ru', 'Склад', 'вс, 31 дек. 2023 г.'],
  ])(
    'in %s reads the type and the UTC calendar date of the task, not the device date',
    (locale, title, date) => {
      renderTile(
        {
          status: 'data',
          data: buildOrderTask({ type: 'WAREHOUSE', scheduledAt: '2023-12-31T23:30:00.000Z' }),
        },
        locale,
      );
      expect(screen.getByText(title)).toBeInTheDocument();
      // Date and address share one text, hence the anchor at the start and the space after the
      // date. The date goes into the pattern unescaped, so the dots of the Russian one match any
      // character.
      expect(screen.getByText(new RegExp(`^${date} `))).toBeInTheDocument();
    },
  );

  it.each<{
    what: string;
    fields: Partial<OrderTaskJson>;
    /**
     * Left out, it becomes "Rhein GmbH". An empty string stays empty, because a destructuring
     * default replaces undefined alone.
     */
    company?: string;
    locale?: Locale;
    /**
     * Null stands for a card without this line: with slot and company both empty, the tile joins
     * nothing and leaves the line out.
     */
    line: string | null;
    word: string;
  }>([
    {
      what: 'a slot and a company',
      fields: { time: '16:00', timeType: 'UNTIL' },
      line: '16:00 UNTIL · Rhein GmbH',
      word: 'In progress',
    },
    { what: 'no slot', fields: { time: null }, line: 'Rhein GmbH', word: 'In progress' },
    {
      what: 'no slot and no company',
      fields: { time: null },
      company: '',
      line: null,
      word: 'In progress',
    },
    {
      what: 'an unknown state',
      fields: { state: 'ON_HOLD' },
      line: '08:00 FIXED · Rhein GmbH',
      word: 'ON_HOLD',
    },
    {
      what: 'Bulgarian',
      fields: {},
      locale: 'bg',
      line: '08:00 FIXED · Rhein GmbH',
      word: 'В изпълнение',
    },
  ])(
    'with $what, shows the slot and company line and the state as a word',
    ({ fields, company = 'Rhein GmbH', locale = 'en', line, word }) => {
      renderTile(
        {
          status: 'data',
          data: buildOrderTask({
            state: 'IN_PROGRESS',
            scheduledAt: '2023-05-04T06:00:00.000Z',
            address: addressJson({
              formattedAddress: 'Dock 4',
              company: companyJson({ name: company }),
            }),
            ...fields,
          }),
        },
        locale,
      );
      const card = screen.getByRole('button');
      if (line === null) expect(card).not.toHaveTextContent('·');
      else expect(within(card).getByText(line)).toBeVisible();
      // The word sits with the state's icon, not in the type's title.
      expect(within(card).getByText(word).querySelector('svg')).not.toBeNull();
    },
  );

  it('opens the detail of its task when tapped', async () => {
    renderTile({ status: 'data', data: buildOrderTask({ id: 17 }) });

    await userEvent.click(screen.getByRole('button', { name: /Loading/ }));

    // The path shows that the tile pushed its own task's route; the text awaited next shows that
    // the id in it was handed on to the page.
    expect(window.location.pathname).toBe('/order_tasks/17');
    expect(await screen.findByText('Detail of task 17')).toBeVisible();
  });

  it.each<[string, AsyncValue<OrderTask>, string]>([
    ['whose page is loading', { status: 'loading' }, 'loading'],
    [
      'whose page the phone could not get',
      { status: 'error', error: new Error('page 1 failed') },
      'Пока нет в телефоне: появится, когда сервер будет доступен.',
    ],
  ])('shows a card without a task %s', (_case, value, text) => {
    // Russian tells the two texts apart: the loading word stays untranslated, while the text for a
    // failed page follows the locale.
    renderTile(value, 'ru');
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
