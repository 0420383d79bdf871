/*
 * Pins down how `OrderTaskHelper` turns the codes of tasks, transitions, documents and states into
 * texts, icons and colours. Known codes must give the exact result in the tables. Unknown ones
 * come back unchanged as text, or fall back to the question mark icon or a grey. The tests use the
 * real language catalogues and theme palettes, so a changed translation or shade fails here too.
 */
import HelpIcon from '@mui/icons-material/Help';
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { buildOrderTask } from '../test/data-generators';
import { createAppTheme } from '../app/theme';
import { OrderTaskHelper } from './order-task-helper';
import { describe, expect, it } from 'vitest';

const en = lookupAppLocalizations('en');
const bg = lookupAppLocalizations('bg');
const ru = lookupAppLocalizations('ru');
const tr = lookupAppLocalizations('tr');
/**
 * Keyed by language code, so a test can pick one catalogue by name or run through them all with
 * `Object.values`.
 */
const catalogues = { en, bg, ru, tr };

/**
 * Feeds the icon test and the transition tables. A type added here must have an icon of its own,
 * and is expected to use the general transition labels unless it is also listed in
 * `typesWithOwnLabels`.
 */
const TASK_TYPES = [
  'LOADING',
  'UNLOADING',
  'CUSTOMS',
  'CHECK_POINT',
  'SCALE',
  'FERRY',
  'TRAIN',
  'WAREHOUSE',
  'LOCATION',
  'HITCH_SEMITRAILER',
  'UNHITCH_SEMITRAILER',
];

/** Codes that only look like known ones, or are in no table: all must come back as they are. */
const UNKNOWN_CODES = [
  'loading',
  'Loading',
  'check_point',
  ' LOADING',
  'LOADING ',
  'accept',
  'CMR ',
  'TRUCK',
  '',
  'constructor',
  '__proto__',
  'toString',
];

describe('OrderTaskHelper.translateType', () => {
  it.each([
    ['LOADING', 'Loading', 'Товарене'],
    ['UNLOADING', 'Unloading', 'Разтоварване'],
    ['CUSTOMS', 'Customs', 'Митница'],
    ['CHECK_POINT', 'Check point', 'Контролна точка'],
    ['SCALE', 'Scale', 'Кантар'],
    ['FERRY', 'Ferry', 'Ферибот'],
    ['TRAIN', 'Train', 'Влак'],
    ['WAREHOUSE', 'Warehouse', 'Склад'],
    ['LOCATION', 'Location', 'Място'],
    ['HITCH_SEMITRAILER', 'Hitch semitrailer', 'Закачане на ремарке'],
    ['UNHITCH_SEMITRAILER', 'Unhitch semitrailer', 'Откачане на ремарке'],
  ])('names %s "%s" in English and "%s" in Bulgarian', (type, english, bulgarian) => {
    expect(OrderTaskHelper.translateType(en, type)).toBe(english);
    expect(OrderTaskHelper.translateType(bg, type)).toBe(bulgarian);
  });

  // `as const` keeps the language codes as literal types, which lets them index `catalogues`.
  it.each([
    ['tr', 'Depo'],
    ['ru', 'Склад'],
    ['bg', 'Склад'],
  ] as const)('names WAREHOUSE in %s "%s"', (language, text) => {
    expect(OrderTaskHelper.translateType(catalogues[language], 'WAREHOUSE')).toBe(text);
  });

  // Names such as "constructor" and "__proto__" are inherited by ordinary objects, so a plain
  // `table[code]` lookup would find something for them instead of nothing. `%j` prints the codes
  // in quotes, which keeps spaces and the empty string visible in test names.
  it.each(UNKNOWN_CODES)('returns %j unchanged in every language', (code) => {
    for (const l10n of Object.values(catalogues)) {
      expect(OrderTaskHelper.translateType(l10n, code)).toBe(code);
    }
  });
});

describe('OrderTaskHelper.getIconByType', () => {
  it('gives every task type a picture of its own, and the question mark to check points and unknown codes', () => {
    // Collecting the types that get the question mark catches both errors at once: a known type
    // that falls through to it, and a check point that no longer has it.
    const withHelp = TASK_TYPES.filter((type) => OrderTaskHelper.getIconByType(type) === HelpIcon);
    expect(withHelp).toStrictEqual(['CHECK_POINT']);
    const pictured = TASK_TYPES.filter((type) => type !== 'CHECK_POINT').map((type) =>
      OrderTaskHelper.getIconByType(type),
    );
    // A set drops duplicates, so the ten remaining types must leave ten entries; two types sharing
    // an icon would leave nine.
    expect(new Set(pictured).size).toBe(pictured.length);
    for (const code of UNKNOWN_CODES) expect(OrderTaskHelper.getIconByType(code)).toBe(HelpIcon);
  });

  it('gives a component that the caller renders at its own size and colour', () => {
    const Icon = OrderTaskHelper.getIconByType('CUSTOMS');
    // `createElement` stands in for JSX, which a `.ts` file cannot contain.
    render(
      createElement(Icon, { fontSize: 'large', htmlColor: '#ffab40', titleAccess: 'customs' }),
    );
    // `titleAccess` becomes a title element inside the drawing, and the query finds that element,
    // so `closest` climbs from it to the svg that carries the class and colour.
    const svg = screen.getByTitle('customs').closest('svg');
    expect(svg).toHaveClass('MuiSvgIcon-fontSizeLarge');
    expect(svg).toHaveAttribute('color', '#ffab40');
  });
});

describe('OrderTaskHelper.translateTransitionByType', () => {
  // Each pair holds the English and then the Bulgarian text, in the order in which the rows below
  // spread them.
  const general = {
    accept: ['Arrival', 'Пристигнал'],
    complete: ['Complete', 'Приключил'],
    cancel: ['Cancel', 'Анулиране'],
    reactivate: ['Reactivate', 'Активирай отново'],
  } as const;
  // Only accept and complete differ for these types; their cancel and reactivate labels are the
  // general ones.
  const typesWithOwnLabels = ['LOADING', 'UNLOADING', 'FERRY', 'TRAIN', 'WAREHOUSE'];
  // Types outside the vocabulary and small-letter spellings of those with own labels read generally.
  const typesWithGeneralLabels = [
    ...TASK_TYPES.filter((type) => !typesWithOwnLabels.includes(type)),
    'loading',
    'Ferry',
    'TRUCK',
    '',
  ];

  // The first ten rows spell out the special labels. The first spread pairs each generally
  // labelled type with accept and complete, so CUSTOMS and accept become "CUSTOMS, accept,
  // Arrival, Пристигнал". The second covers cancel and reactivate for all types, including those
  // with labels of their own.
  it.each([
    ['LOADING', 'accept', 'Arrival to loading address', 'Начало на товарене'],
    ['LOADING', 'complete', 'Departure from loading address', 'Край на товарене'],
    ['UNLOADING', 'accept', 'Arrival to unloading address', 'Начало на разтоварване'],
    ['UNLOADING', 'complete', 'Departure from unloading address', 'Край на разтоварване'],
    ['FERRY', 'accept', 'Left on ferry', 'Оставен на ферибот'],
    ['FERRY', 'complete', 'Taken from ferry', 'Взет на ферибот'],
    ['TRAIN', 'accept', 'Left on train', 'Оставен на влак'],
    ['TRAIN', 'complete', 'Taken from train', 'Взет от влак'],
    ['WAREHOUSE', 'accept', 'Left on warehouse', 'Оставен в склад'],
    ['WAREHOUSE', 'complete', 'Taken from warehouse', 'Взет от склад'],
    ...typesWithGeneralLabels.flatMap((type) =>
      (['accept', 'complete'] as const).map((name) => [type, name, ...general[name]]),
    ),
    ...[...TASK_TYPES, 'TRUCK'].flatMap((type) =>
      (['cancel', 'reactivate'] as const).map((name) => [type, name, ...general[name]]),
    ),
  ])(
    'labels %j on a %j task "%s" in English and "%s" in Bulgarian',
    (type, name, english, bulgarian) => {
      const task = buildOrderTask({ type });
      expect(OrderTaskHelper.translateTransitionByType(en, name, task)).toBe(english);
      expect(OrderTaskHelper.translateTransitionByType(bg, name, task)).toBe(bulgarian);
    },
  );

  // Eight names times two types make sixteen cases. LOADING has its own labels and CUSTOMS uses
  // the general ones, so an unknown name is tried on both kinds of task.
  it.each(
    ['ACCEPT', 'Accept', 'Complete', 'CANCEL', 'accept ', 'reject', 'constructor', ''].flatMap(
      (name) => ['LOADING', 'CUSTOMS'].map((type) => [name, type]),
    ),
  )('returns %j on a %s task unchanged', (name, type) => {
    const task = buildOrderTask({ type });
    for (const l10n of Object.values(catalogues)) {
      expect(OrderTaskHelper.translateTransitionByType(l10n, name, task)).toBe(name);
    }
  });
});

describe('OrderTaskHelper.translateDocumentType', () => {
  // Document names are not translated: one expected text per code has to hold in all four
  // catalogues.
  it.each([
    ['CMR', 'CMR'],
    ['LIEFERSCHEIN', 'Lieferschein'],
    ['DELIVERY_NOTE', 'Delivery note'],
    ['BON_DE_LIVRAISON', 'Bon de livraison'],
    ['DOCUMENTO_DI_TRASPORTO', 'Documento di trasporto'],
    ['ALBARAN_DE_ENTREGA', 'Albaran de entrega'],
    ['WAYBILL', 'Waybill'],
    ['EX1', 'EX1'],
    ['PACKING_LIST', 'Packing list'],
    ['PALLET_NOTE', 'Pallet note'],
  ])('labels %s "%s" in every language', (documentType, text) => {
    for (const l10n of Object.values(catalogues)) {
      expect(OrderTaskHelper.translateDocumentType(l10n, documentType)).toBe(text);
    }
  });

  // Adds near misses to the shared list. "Delivery note" is itself the label of a known code, and
  // must pass through as it is rather than be taken for that code.
  it.each([...UNKNOWN_CODES, 'cmr', 'Delivery note', 'delivery_note', 'EX2', 'INVOICE'])(
    'returns %j unchanged',
    (documentType) => {
      for (const l10n of Object.values(catalogues)) {
        expect(OrderTaskHelper.translateDocumentType(l10n, documentType)).toBe(documentType);
      }
    },
  );
});

describe('OrderTaskHelper.getColorByState', () => {
  const colors = createAppTheme('en', 'light').palette.app.taskState;
  // States match by exact spelling, so "planned" gets the grey of an unknown state and not the
  // blue of "PLANNED". Inherited object names must also end in that grey.
  it.each([
    ['PLANNED', '#2962ff'],
    ['ACCEPTED', 'rgb(165, 104, 0)'],
    ['IN_PROGRESS', '#e65100'],
    ['COMPLETED', '#388e3c'],
    ['planned', '#757575'],
    ['In_Progress', '#757575'],
    ['CANCELLED', '#757575'],
    ['', '#757575'],
    ['constructor', '#757575'],
    ['__proto__', '#757575'],
  ])('colours %j %s', (state, colour) => {
    expect(OrderTaskHelper.getColorByState(state, colors)).toBe(colour);
  });

  // The palette passed in decides the shade: IN_PROGRESS is "#e65100" with the light one and
  // "#ffa726" with the dark. CANCELLED shows that the fallback grey follows the palette as well,
  // changing from "#757575" to "#9e9e9e".
  it('takes the dark theme its light shades of the same hues', () => {
    const dark = createAppTheme('en', 'dark').palette.app.taskState;
    expect(OrderTaskHelper.getColorByState('IN_PROGRESS', dark)).toBe('#ffa726');
    expect(OrderTaskHelper.getColorByState('CANCELLED', dark)).toBe('#9e9e9e');
  });
});
