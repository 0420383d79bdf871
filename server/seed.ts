import { createHash } from 'node:crypto';
import type { Seed, SeedDocument, SeedTask } from './seed-file';
import type { AddressRecord, FreightItemRecord, OrderRecord, TaskFields } from './store/records';

/**
 * The built-in seed. It is deterministic (no clock, no randomness), so every start and
 * every reset gives the same drivers, tasks, ids and order, and tests may rely on them.
 *
 * - driver@example.com, "Ivan Petrov", locale "en": 65 active tasks (PLANNED and
 *   IN_PROGRESS) over all eleven task types, plus completed and cancelled ones;
 * - empty@example.com, "Elena Marinova", locale "en": only completed tasks;
 * - ru@example.com, "Дмитрий Соколов", locale "ru": a few tasks of his own.
 *
 * The variety is on purpose: with and without time, notes, coordinates (one task has
 * only a latitude), freight items and totals; requested documents with and without
 * uploads; "scheduledAt" with "Z", with an offset and without a zone; optional keys
 * left out on some tasks and null on others.
 */

export const DEMO_DRIVER = 'driver@example.com';
export const EMPTY_DRIVER = 'empty@example.com';
export const RU_DRIVER = 'ru@example.com';

export const TASK_TYPES = [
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
] as const;

export const DOCUMENT_TYPES = [
  'CMR',
  'LIEFERSCHEIN',
  'DELIVERY_NOTE',
  'BON_DE_LIVRAISON',
  'DOCUMENTO_DI_TRASPORTO',
  'ALBARAN_DE_ENTREGA',
  'WAYBILL',
  'EX1',
  'PACKING_LIST',
  'PALLET_NOTE',
] as const;

interface Place {
  company: string;
  street: string;
  postalCode?: string;
  city: string;
  country: string;
  latitude: number;
  longitude: number;
  addressType: string;
}

const COUNTRY_NAMES: Record<string, string> = {
  AT: 'Austria',
  BG: 'Bulgaria',
  DE: 'Germany',
  ES: 'Spain',
  FR: 'France',
  HU: 'Hungary',
  IT: 'Italy',
  NL: 'Netherlands',
  RO: 'Romania',
  TR: 'Türkiye',
  GB: 'United Kingdom',
  RU: 'Россия',
  KZ: 'Казахстан',
};

const SITES: Place[] = [
  site('Balkan Steel AD', '12 Industrialna St', '4000', 'Plovdiv', 'BG', 42.1354, 24.7453),
  site('Rhein Logistik GmbH', 'Hafenstraße 40', '47119', 'Duisburg', 'DE', 51.4512, 6.7405),
  site('Lyon Distribution SAS', '8 Rue de la Soie', '69100', 'Villeurbanne', 'FR', 45.7719, 4.8902),
  site('Ferramenta Lombarda S.p.A.', 'Via Mecenate 76', '20138', 'Milano', 'IT', 45.4484, 9.2452),
  site(
    'Cartonajes Mediterráneo S.L.',
    'Carrer de la Indústria 22',
    '08940',
    'Cornellà de Llobregat',
    'ES',
    41.3557,
    2.0763,
  ),
  site('Danubia Foods Kft.', 'Vásártér utca 3', '1087', 'Budapest', 'HU', 47.4963, 19.0849),
  site(
    'Istanbul Tekstil A.Ş.',
    'Atatürk Cd. No: 51',
    '34520',
    'Beylikdüzü',
    'TR',
    40.9903,
    28.6416,
  ),
  site('Hollandse Bloemen B.V.', 'Legmeerdijk 313', '1431 GB', 'Aalsmeer', 'NL', 52.2631, 4.7737),
  site('Bavaria Parts AG', 'Frankfurter Ring 81', '80807', 'München', 'DE', 48.1807, 11.5886),
  site('Carpați Mobila SRL', 'Strada Fabricii 5', '500269', 'Brașov', 'RO', 45.6636, 25.6103),
  site('Wiener Papier GmbH', 'Laxenburger Straße 254', '1230', 'Wien', 'AT', 48.1492, 16.3637),
  site('Sofia Print EOOD', '3 Okolovrasten Pat', '1766', 'Sofia', 'BG', 42.6468, 23.3939),
];

const PLACES_BY_TYPE: Record<string, Place[]> = {
  CUSTOMS: [
    place(
      'Kapitan Andreevo Customs',
      'Border Crossing Kapitan Andreevo',
      undefined,
      'Kapitan Andreevo',
      'BG',
      41.7179,
      26.3215,
      'BORDER_CROSSING',
    ),
    place(
      'Kapıkule Gümrük Müdürlüğü',
      'Kapıkule Sınır Kapısı',
      '22030',
      'Edirne',
      'TR',
      41.7199,
      26.3547,
      'BORDER_CROSSING',
    ),
    place(
      'Nădlac II Customs',
      'A1 Border Crossing',
      undefined,
      'Nădlac',
      'RO',
      46.1581,
      20.7235,
      'BORDER_CROSSING',
    ),
  ],
  CHECK_POINT: [
    place(
      'Danube Bridge Check Point',
      'Danube Bridge',
      '7000',
      'Ruse',
      'BG',
      43.8908,
      25.9609,
      'CHECK_POINT',
    ),
    place(
      'Röszke Check Point',
      'M5 Border Station',
      '6758',
      'Röszke',
      'HU',
      46.1853,
      20.0406,
      'CHECK_POINT',
    ),
  ],
  SCALE: [
    place(
      'Weighbridge Vakarel',
      'Trakia Motorway km 35',
      '2133',
      'Vakarel',
      'BG',
      42.5535,
      23.7054,
      'WEIGHBRIDGE',
    ),
    place(
      'Truck Scale Nickelsdorf',
      'A4 Grenzübergang',
      '2425',
      'Nickelsdorf',
      'AT',
      47.9394,
      17.0662,
      'WEIGHBRIDGE',
    ),
  ],
  FERRY: [
    place(
      'Port of Varna West',
      '1 Devnya Port Zone',
      '9160',
      'Devnya',
      'BG',
      43.1938,
      27.6722,
      'PORT',
    ),
    place(
      'Port of Calais',
      'Terminal Transmanche',
      '62100',
      'Calais',
      'FR',
      50.9683,
      1.8687,
      'PORT',
    ),
    place(
      'Trieste Marine Terminal',
      'Molo VII',
      '34123',
      'Trieste',
      'IT',
      45.6289,
      13.7566,
      'PORT',
    ),
  ],
  TRAIN: [
    place(
      'RoLa Terminal Wels',
      'Terminalstraße 80',
      '4600',
      'Wels',
      'AT',
      48.1784,
      14.0457,
      'RAIL_TERMINAL',
    ),
    place(
      'Halkalı Combined Terminal',
      'Halkalı Gümrük Yolu',
      '34303',
      'Küçükçekmece',
      'TR',
      41.0341,
      28.7733,
      'RAIL_TERMINAL',
    ),
  ],
  WAREHOUSE: [
    place(
      'Logistic Park Sofia',
      '1 Iliyantsi Blvd',
      '1220',
      'Sofia',
      'BG',
      42.7337,
      23.2996,
      'WAREHOUSE',
    ),
    place(
      'Lagerhaus Nürnberg',
      'Hamburger Straße 110',
      '90451',
      'Nürnberg',
      'DE',
      49.4077,
      11.1165,
      'WAREHOUSE',
    ),
  ],
  HITCH_SEMITRAILER: [
    place(
      'Kelvaro Trailer Yard Sofia',
      '25 Botevgradsko Shose',
      '1839',
      'Sofia',
      'BG',
      42.7231,
      23.4089,
      'TRAILER_YARD',
    ),
  ],
  UNHITCH_SEMITRAILER: [
    place(
      'Trailer Parking Hegyeshalom',
      'M1 Autópálya 171 km',
      '9222',
      'Hegyeshalom',
      'HU',
      47.9086,
      17.1522,
      'TRAILER_YARD',
    ),
    place(
      'Kelvaro Trailer Yard Sofia',
      '25 Botevgradsko Shose',
      '1839',
      'Sofia',
      'BG',
      42.7231,
      23.4089,
      'TRAILER_YARD',
    ),
  ],
  LOCATION: [
    place(
      'Truck Stop Dragoman',
      'E80 km 12',
      '2210',
      'Dragoman',
      'BG',
      42.9235,
      22.9478,
      'PARKING',
    ),
    place(
      'Autohof Regensburg',
      'Im Gewerbepark 10',
      '93059',
      'Regensburg',
      'DE',
      49.0365,
      12.1392,
      'PARKING',
    ),
  ],
};

/** Each order is a trip; the driver's 65 active tasks run through these, round after round. */
const ROUTES: readonly (readonly string[])[] = [
  ['LOADING', 'UNLOADING'],
  ['HITCH_SEMITRAILER', 'LOADING', 'CUSTOMS', 'UNLOADING', 'UNHITCH_SEMITRAILER'],
  ['LOADING', 'SCALE', 'FERRY', 'UNLOADING'],
  ['WAREHOUSE', 'LOADING', 'TRAIN', 'UNLOADING'],
  ['LOADING', 'CHECK_POINT', 'UNLOADING'],
  ['LOCATION', 'LOADING', 'UNLOADING'],
];

const PAYMENT_TERMS = ['30 days', '45 days', '60 days', 'Prepaid', '14 days net'];
const NOTES = [
  'Ref. 4500012345, gate 3',
  'Call the dispatcher 30 minutes before arrival: +359 2 400 1234',
  'Loading ramp 7; safety shoes and vest required',
  'Ref. LS-88231 / Pallet exchange 1:1',
];
const DELIVERY_NOTE_BY_COUNTRY: Record<string, string> = {
  DE: 'LIEFERSCHEIN',
  AT: 'LIEFERSCHEIN',
  FR: 'BON_DE_LIVRAISON',
  IT: 'DOCUMENTO_DI_TRASPORTO',
  ES: 'ALBARAN_DE_ENTREGA',
};

/**
 * Tasks of the demo driver that the tests open by id, each named after what it shows; the seed's
 * tests check that each still shows it.
 */
export const DEMO_TASKS = {
  /** A loading in progress with its CMR uploaded: "complete" is enabled. */
  loadingWithCmr: 6,
  /** Hitching a semitrailer at latitude 42.5, longitude 23. */
  atRoundPosition: 8,
  /** A planned loading that asks for a CMR and has none yet. */
  plannedLoading: 9,
  /** An unloading under way that asks for a CMR and a delivery note and has only its CMR. */
  unloadingMissingPaper: 16,
  /** A planned warehouse stop. */
  plannedWarehouse: 17,
} as const;

/** Monday, 4 January 2027, 06:00 UTC: the first day of the seeded trips. */
const FIRST_DAY = Date.UTC(2027, 0, 4, 6, 0, 0);
const HOUR = 3_600_000;

export function buildSeed(): Seed {
  const ids = { task: 1, order: 1, document: 1 };
  const tasks: SeedTask[] = [
    ...demoDriverHistory(ids),
    ...demoDriverActiveTasks(ids),
    ...emptyDriverTasks(ids),
    ...ruDriverTasks(ids),
  ];
  return {
    drivers: [
      { id: 1, email: DEMO_DRIVER, displayName: 'Ivan Petrov', locale: 'en' },
      { id: 2, email: EMPTY_DRIVER, displayName: 'Elena Marinova', locale: 'en' },
      { id: 3, email: RU_DRIVER, displayName: 'Дмитрий Соколов', locale: 'ru' },
    ],
    tasks,
  };
}

interface Ids {
  task: number;
  order: number;
  document: number;
}

/** The 65 active tasks of the demo driver. */
function demoDriverActiveTasks(ids: Ids): SeedTask[] {
  const tasks: SeedTask[] = [];
  let index = 0;
  let round = 0;
  let inProgress = 0;
  const visits = new Map<string, number>();
  const wanted = 65;
  while (tasks.length < wanted) {
    for (const [routeIndex, route] of ROUTES.entries()) {
      if (tasks.length >= wanted) break;
      const orderNumber = ids.order++;
      const stops = route.slice(0, wanted - tasks.length);
      const orderIndex = round * ROUTES.length + routeIndex;
      const freight = freightFor(orderIndex);
      const orderTasks: SeedTask[] = [];
      for (const [stopIndex, type] of stops.entries()) {
        const i = index++;
        const state = i % 6 === 0 ? 'IN_PROGRESS' : 'PLANNED';
        const visit = visits.get(type) ?? 0;
        visits.set(type, visit + 1);
        const where = placeFor(type, visit);
        const task: SeedTask = {
          id: ids.task++,
          driver: DEMO_DRIVER,
          order: { id: orderNumber, state: 'CONFIRMED', paymentTerm: '', code: '' },
          state,
          type,
          address: addressAt(where, i),
          scheduledAt: scheduledText(FIRST_DAY + i * 7 * HOUR + ((i * 13) % 4) * 15 * 60_000, i),
          timeType: 'FIXED',
          position: stopIndex + 1,
          documentTypes: documentTypesFor(type, where.country, i),
        };
        setTimeAndNotes(task, i);
        if ((type === 'LOADING' || type === 'UNLOADING') && freight) {
          task.freightItems = freight.items;
          Object.assign(task, freight.totals);
        } else if (i % 2 === 1) {
          task.freightItems = [];
        }
        if (state === 'IN_PROGRESS') {
          // Every third task in progress has all its papers (so "complete" is enabled),
          // the next one some of them, the one after none.
          const share = inProgress++ % 3;
          const uploaded =
            share === 0 ? task.documentTypes : task.documentTypes.slice(0, share === 1 ? 1 : 0);
          attachDocuments(task, uploaded, ids, i);
        } else {
          attachDocuments(task, [], ids, i);
        }
        orderTasks.push(task);
      }
      const order: OrderRecord = {
        id: orderNumber,
        state: orderTasks.some((task) => task.state === 'IN_PROGRESS')
          ? 'IN_PROGRESS'
          : 'CONFIRMED',
        paymentTerm: PAYMENT_TERMS[orderNumber % PAYMENT_TERMS.length] ?? '30 days',
        code: `KLV-2027-${String(orderNumber).padStart(4, '0')}`,
      };
      for (const task of orderTasks) task.order = order;
      tasks.push(...orderTasks);
    }
    round++;
  }
  applyDemoSpecialCases(tasks, ids);
  return tasks;
}

/**
 * Hand-placed cases on top of the generated ones, each named after what it shows.
 * Indexes are places in the generated list (0 is the first task of the first trip).
 */
function applyDemoSpecialCases(tasks: SeedTask[], ids: Ids): void {
  const at = (i: number): SeedTask => {
    const task = tasks[i];
    if (!task) throw new Error(`The seed has no task at ${i}`);
    return task;
  };

  // GPS given as whole and fractional numbers: 42.5 and 23.
  const gps = at(2);
  gps.address = {
    ...gps.address,
    formattedAddress: '1 Industrial Zone, 2400 Radomir, Bulgaria',
    company: { name: 'Radomir Metal Industries AD' },
    latitude: 42.5,
    longitude: 23,
    postalCode: '2400',
  };

  // Only a latitude: no GPS section and no map button.
  const halfGps = at(5);
  halfGps.address = { ...halfGps.address, latitude: 43.2141 };
  delete halfGps.address.longitude;

  // Two tasks at the same instant, written once with "Z" and once with an offset:
  // the list orders them by id.
  at(7).scheduledAt = '2027-01-06T07:00:00Z';
  at(8).scheduledAt = '2027-01-06T09:00:00+02:00';

  // The freight of the first trip: 33 pallets, 12 t, 13.6 loading metres, no volume.
  // Its unloading task carries no totals of its own, as some dispatchers leave them out.
  const firstLoading = at(0);
  firstLoading.freightItems = [
    {
      cargoType: 'EUR',
      packagingType: 'PALLET',
      reference: 'R-7',
      unitLength: 120,
      unitWidth: 80,
      unitWeight: 500,
      unitCount: 33,
      isStackable: true,
      isAdr: false,
      position: 1,
      uuid: uuidFor('freight-first-trip'),
    },
  ];
  Object.assign(firstLoading, { totalPieces: 33, totalWeight: 12000, totalLademeter: 1360 });
  delete firstLoading.totalVolume;
  const firstUnloading = at(1);
  firstUnloading.freightItems = firstLoading.freightItems;
  for (const key of ['totalPieces', 'totalWeight', 'totalLademeter', 'totalVolume'] as const) {
    firstUnloading[key] = null;
  }

  // A parcel: half a loading metre, 2.5 m³.
  const parcel = at(3);
  parcel.freightItems = [
    {
      cargoType: 'PARCEL',
      packagingType: 'CARTON',
      reference: 'P-2291',
      unitLength: 100,
      unitWidth: 100,
      unitHeight: 125,
      unitWeight: 180,
      unitCount: 2,
      lademeter: 50,
      isStackable: false,
      isAdr: false,
      notes: 'Fragile: glass',
      position: 1,
      uuid: uuidFor('freight-parcel'),
    },
  ];
  Object.assign(parcel, {
    totalPieces: 2,
    totalWeight: 360,
    totalLademeter: 50,
    totalVolume: 2500000,
  });

  // A trailer full to the last centimetre and beyond: 123.45 loading metres.
  Object.assign(at(11), { totalLademeter: 12345 });

  // An unloading under way with one of its two papers: "complete" stays disabled.
  const halfDone = at(10);
  halfDone.state = 'IN_PROGRESS';
  halfDone.order.state = 'IN_PROGRESS'; // the order object is the trip's, shared by its tasks
  attachDocuments(halfDone, halfDone.documentTypes.slice(0, 1), ids, 10);

  // A planned task whose paper the driver already photographed.
  const early = at(13);
  attachDocuments(early, early.documentTypes.slice(0, 1), ids, 13);

  // A stray upload whose name matches no requested type, and a paper uploaded twice.
  const stray = at(19);
  attachDocuments(stray, [...stray.documentTypes.slice(0, 1), 'DAMAGE_PHOTO'], ids, 19);
  const twice = at(15);
  const twiceType = twice.documentTypes[0] ?? 'CMR';
  attachDocuments(twice, [twiceType, twiceType], ids, 15);

  // A task the dispatcher added last (highest id) but scheduled first.
  const urgent = at(tasks.length - 1);
  urgent.scheduledAt = '2027-01-04T04:00:00Z';
  urgent.notes = 'Urgent: added by the dispatcher';
}

/** A trip done: every stop completed with all its papers. */
function completedTrip(
  ids: Ids,
  driver: string,
  paymentTerm: string,
  time: string,
  stops: readonly (readonly [type: string, where: Place, scheduledAt: string])[],
): SeedTask[] {
  const orderId = ids.order++;
  const order = {
    id: orderId,
    state: 'COMPLETED',
    paymentTerm,
    code: `KLV-2026-${String(orderId).padStart(4, '0')}`,
  };
  return stops.map(([type, where, scheduledAt], index) => {
    const task: SeedTask = {
      id: ids.task++,
      driver,
      order,
      state: 'COMPLETED',
      type,
      address: addressAt(where, index),
      scheduledAt,
      timeType: 'FIXED',
      time,
      position: index + 1,
      documentTypes: documentTypesFor(type, where.country, index),
    };
    attachDocuments(task, task.documentTypes, ids, index);
    return task;
  });
}

/** Finished work of the demo driver: the list does not show it, the task page does. */
function demoDriverHistory(ids: Ids): SeedTask[] {
  const done = completedTrip(ids, DEMO_DRIVER, '30 days', '08:00', [
    ['LOADING', SITES[11]!, '2026-12-14T07:00:00Z'],
    ['CUSTOMS', PLACES_BY_TYPE.CUSTOMS![0]!, '2026-12-14T15:30:00+02:00'],
    ['UNLOADING', SITES[6]!, '2026-12-15T09:00:00+03:00'],
    ['LOCATION', PLACES_BY_TYPE.LOCATION![0]!, '2026-12-16T18:00:00'],
  ]);
  const cancelledOrderId = ids.order++;
  const cancelled: SeedTask = {
    id: ids.task++,
    driver: DEMO_DRIVER,
    order: {
      id: cancelledOrderId,
      state: 'CANCELLED',
      paymentTerm: 'Prepaid',
      code: `KLV-2026-${String(cancelledOrderId).padStart(4, '0')}`,
    },
    state: 'CANCELLED',
    type: 'FERRY',
    address: addressAt(PLACES_BY_TYPE.FERRY![1]!, 0),
    scheduledAt: '2026-12-18T11:00:00+01:00',
    notes: 'Ferry cancelled by the shipping line',
    timeType: 'FIXED',
    time: '11:00',
    position: 1,
    documentTypes: ['WAYBILL'],
    documents: [],
  };
  return [...done, cancelled];
}

/** The driver without active tasks still has finished ones, so that the filter matters. */
function emptyDriverTasks(ids: Ids): SeedTask[] {
  return completedTrip(ids, EMPTY_DRIVER, '45 days', '06:00', [
    ['LOADING', SITES[1]!, '2026-12-01T06:00:00Z'],
    ['UNLOADING', SITES[8]!, '2026-12-01T16:00:00+01:00'],
  ]);
}

/** The Russian-speaking driver: his own trip, in his own words. */
function ruDriverTasks(ids: Ids): SeedTask[] {
  const orderId = ids.order++;
  const order = {
    id: orderId,
    state: 'IN_PROGRESS',
    paymentTerm: '30 дней',
    code: `KLV-2027-${String(orderId).padStart(4, '0')}`,
  };
  const moscow: Place = place(
    'ООО «ТрансЛогистик»',
    'ул. Складская, 15',
    '140090',
    'Дзержинский',
    'RU',
    55.6306,
    37.8494,
    'COMPANY',
  );
  const customs: Place = place(
    'Таможенный пост МАПП Бугристое',
    'трасса Р-239',
    undefined,
    'Бугристое',
    'RU',
    54.6061,
    61.1722,
    'BORDER_CROSSING',
  );
  const almaty: Place = place(
    'ТОО «Алматы Трейд»',
    'ул. Бокейханова, 510',
    '050030',
    'Алматы',
    'KZ',
    43.3275,
    76.9586,
    'COMPANY',
  );
  const stops: [string, Place, string, string, string | undefined][] = [
    [
      'LOADING',
      moscow,
      '2027-01-05T05:00:00Z',
      'IN_PROGRESS',
      'Погрузка с рампы 4, пропуск заказан',
    ],
    ['CUSTOMS', customs, '2027-01-07T10:00:00+05:00', 'PLANNED', undefined],
    [
      'LOCATION',
      place(
        'Стоянка «Придорожная»',
        'трасса М-32, 412 км',
        undefined,
        'Аральск',
        'KZ',
        46.7977,
        61.6698,
        'PARKING',
      ),
      '2027-01-08T18:00:00',
      'PLANNED',
      'Ночёвка',
    ],
    ['UNLOADING', almaty, '2027-01-10T09:00:00+05:00', 'PLANNED', 'Разгрузка до 12:00'],
    [
      'SCALE',
      place(
        'Весовой контроль Капчагай',
        'трасса А-3',
        undefined,
        'Конаев',
        'KZ',
        43.8663,
        77.0661,
        'WEIGHBRIDGE',
      ),
      '2026-12-20T08:00:00Z',
      'COMPLETED',
      undefined,
    ],
  ];
  return stops.map(([type, where, scheduledAt, state, notes], index) => {
    const task: SeedTask = {
      id: ids.task++,
      driver: RU_DRIVER,
      order: state === 'COMPLETED' ? { ...order, state: 'COMPLETED' } : order,
      state,
      type,
      address: addressAt(where, index),
      scheduledAt,
      timeType: index % 2 === 0 ? 'FIXED' : 'WINDOW',
      time: index % 2 === 0 ? '09:00' : '08:00 - 17:00',
      position: index + 1,
      documentTypes: type === 'LOADING' || type === 'UNLOADING' ? ['CMR', 'DELIVERY_NOTE'] : [],
    };
    if (notes !== undefined) task.notes = notes;
    attachDocuments(task, state === 'IN_PROGRESS' ? ['CMR'] : [], ids, index);
    return task;
  });
}

function site(
  company: string,
  street: string,
  postalCode: string,
  city: string,
  country: string,
  latitude: number,
  longitude: number,
): Place {
  return {
    company,
    street,
    postalCode,
    city,
    country,
    latitude,
    longitude,
    addressType: 'COMPANY',
  };
}

function place(
  company: string,
  street: string,
  postalCode: string | undefined,
  city: string,
  country: string,
  latitude: number,
  longitude: number,
  addressType: string,
): Place {
  const result: Place = { company, street, city, country, latitude, longitude, addressType };
  if (postalCode !== undefined) result.postalCode = postalCode;
  return result;
}

/** The `visit`-th place of a type; every place of the pool comes round in turn. */
function placeFor(type: string, visit: number): Place {
  const pool = PLACES_BY_TYPE[type] ?? SITES;
  // Unloading walks the company sites at another stride than loading (both prime to
  // their number), so that a trip does not start and end at the same place.
  const stride = type === 'UNLOADING' ? 5 : 1;
  return pool[(visit * stride + (type === 'UNLOADING' ? 3 : 0)) % pool.length]!;
}

function addressAt(where: Place, i: number): AddressRecord {
  const country = COUNTRY_NAMES[where.country] ?? where.country;
  const address: AddressRecord = {
    country: where.country,
    formattedAddress: [
      where.street,
      `${where.postalCode ?? ''} ${where.city}`.trim(),
      country,
    ].join(', '),
    company: { name: where.company },
  };
  // Every tenth address has no coordinates at all.
  if (i % 10 !== 9) {
    address.latitude = where.latitude;
    address.longitude = where.longitude;
  }
  if (i % 7 !== 3) address.type = i % 11 === 5 ? null : where.addressType;
  if (where.postalCode !== undefined) address.postalCode = where.postalCode;
  return address;
}

/** Five ways servers write the same kind of instant. */
function scheduledText(instant: number, i: number): string {
  const iso = new Date(instant).toISOString(); // 2027-01-04T06:00:00.000Z
  const withOffset = (hours: number) =>
    `${new Date(instant + hours * HOUR).toISOString().slice(0, 19)}+0${hours}:00`;
  switch (i % 5) {
    case 0:
      return `${iso.slice(0, 19)}Z`;
    case 1:
      return withOffset(2);
    case 2:
      return iso.slice(0, 19); // a local time, no zone
    case 3:
      return iso;
    default:
      return withOffset(3);
  }
}

function setTimeAndNotes(task: SeedTask, i: number): void {
  switch (i % 4) {
    case 0:
      task.time = '08:00';
      task.timeType = 'FIXED';
      break;
    case 1:
      task.time = '07:00 - 15:00';
      task.timeType = 'WINDOW';
      break;
    case 2:
      task.timeType = 'FLEXIBLE'; // no "time" key
      break;
    default:
      if (i % 8 === 7) {
        task.time = null;
        task.timeType = 'FLEXIBLE';
      } else {
        task.time = '16:00';
        task.timeType = 'UNTIL';
      }
  }
  if (i % 3 === 0) task.notes = NOTES[(i / 3) % NOTES.length] ?? null;
  else if (i % 3 === 2 && i % 2 === 0) task.notes = null;
}

function documentTypesFor(type: string, country: string, i: number): string[] {
  switch (type) {
    case 'LOADING':
      return i % 4 === 1 ? ['CMR', 'PACKING_LIST'] : ['CMR'];
    case 'UNLOADING':
      return ['CMR', DELIVERY_NOTE_BY_COUNTRY[country] ?? 'DELIVERY_NOTE'];
    case 'CUSTOMS':
      return ['EX1'];
    case 'FERRY':
    case 'TRAIN':
      return ['WAYBILL'];
    case 'WAREHOUSE':
      return ['PALLET_NOTE'];
    default:
      return [];
  }
}

/**
 * Adds uploaded documents named `names`. A task that has none leaves "documents" out
 * on even places and says [] on odd ones.
 */
function attachDocuments(task: SeedTask, names: readonly string[], ids: Ids, i: number): void {
  const documents: SeedDocument[] = names.map((name) => ({
    id: ids.document++,
    name,
    type: name,
    originalFilename: `${name.toLowerCase()}-${task.id}.png`,
  }));
  const existing = task.documents ?? [];
  if (existing.length + documents.length > 0) {
    task.documents = [...existing, ...documents];
  } else if (i % 2 === 1) {
    task.documents = [];
  } else {
    delete task.documents;
  }
}

interface Freight {
  items: FreightItemRecord[];
  totals: {
    totalPieces?: number;
    totalWeight?: number;
    totalLademeter?: number;
    totalVolume?: number;
  };
}

/** The freight of a trip; every fifth trip has none (no items and no totals). */
function freightFor(orderIndex: number): Freight | undefined {
  if (orderIndex % 5 === 4) return undefined;
  const kinds: Omit<FreightItemRecord, 'position' | 'uuid'>[] = [
    {
      cargoType: 'EUR',
      packagingType: 'PALLET',
      reference: `R-${100 + orderIndex}`,
      unitLength: 120,
      unitWidth: 80,
      unitHeight: 150,
      unitWeight: 420,
      unitCount: 12,
      lademeter: 480,
      isStackable: false,
      isAdr: false,
    },
    {
      cargoType: 'COILS',
      packagingType: 'BULK',
      unitWeight: 8000,
      unitCount: 2,
      isStackable: false,
      isAdr: false,
      notes: 'Secure with chains',
    },
    {
      cargoType: 'PAINT',
      packagingType: 'IBC',
      reference: `ADR-${orderIndex}`,
      unitLength: 120,
      unitWidth: 100,
      unitHeight: 116,
      unitWeight: 1100,
      unitCount: 4,
      lademeter: 200,
      isStackable: false,
      isAdr: true,
      notes: 'UN 1263, class 3',
    },
    {
      cargoType: 'FROZEN FOOD',
      packagingType: 'PALLET',
      unitLength: 120,
      unitWidth: 80,
      unitHeight: 180,
      unitWeight: 650,
      unitCount: 18,
      lademeter: 720,
      temperature: -18,
      isStackable: false,
      isAdr: false,
    },
    {
      cargoType: 'FLOWERS',
      packagingType: 'TROLLEY',
      unitLength: 135,
      unitWidth: 56,
      unitHeight: 190,
      unitCount: 30,
      temperature: 4,
      isStackable: false,
      isAdr: false,
      reference: null,
    },
  ];
  const count = 1 + (orderIndex % 3);
  const items = Array.from({ length: count }, (_, k) => ({
    ...kinds[(orderIndex + k) % kinds.length]!,
    position: k + 1,
    uuid: uuidFor(`freight-${orderIndex}-${k}`),
  }));
  const sum = (read: (item: FreightItemRecord) => number) =>
    items.reduce((total, item) => total + read(item), 0);
  const totals: Freight['totals'] = {
    totalPieces: sum((item) => item.unitCount ?? 0),
    totalWeight: sum((item) => (item.unitWeight ?? 0) * (item.unitCount ?? 0)),
  };
  const lademeter = sum((item) => item.lademeter ?? 0);
  if (lademeter > 0) totals.totalLademeter = lademeter;
  if (items.every((item) => item.unitLength && item.unitWidth && item.unitHeight)) {
    totals.totalVolume = sum(
      (item) =>
        (item.unitLength ?? 0) *
        (item.unitWidth ?? 0) *
        (item.unitHeight ?? 0) *
        (item.unitCount ?? 0),
    );
  }
  return { items, totals };
}

/** A stable UUID-shaped text for `name` (version 5 style, from SHA-1). */
function uuidFor(name: string): string {
  const hex = createHash('sha1').update(`kelvaro:${name}`).digest('hex');
  const variant = ((parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * A task as a dispatcher adds it when nothing else is said: a new order, planned, at
 * `instant`. `index` varies the type and place, so that bulk-made lists look like work.
 */
export function generatedTask(orderId: number, instant: number, index = 0): TaskFields {
  const type = TASK_TYPES[index % TASK_TYPES.length] ?? 'LOADING';
  const where = placeFor(type, index);
  const iso = new Date(instant).toISOString();
  const fields: TaskFields = {
    order: {
      id: orderId,
      state: 'CONFIRMED',
      paymentTerm: PAYMENT_TERMS[orderId % PAYMENT_TERMS.length] ?? '30 days',
      code: `KLV-D-${String(orderId).padStart(6, '0')}`,
    },
    state: 'PLANNED',
    type,
    address: addressAt(where, index % 10 === 9 ? 0 : index),
    scheduledAt: `${iso.slice(0, 19)}Z`,
    timeType: 'FIXED',
    time: iso.slice(11, 16),
    position: 1,
    documentTypes: documentTypesFor(type, where.country, index),
  };
  return fields;
}
