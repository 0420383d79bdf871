/*
 * Pins the exact texts a driver reads for coordinates, freight lines and freight totals. Most
 * cases are tables that pair an input with its full expected text, so a changed space, dash or
 * rounding fails by name. Coordinates are also checked against random numbers for the rule that
 * the text reads back as the same number. Freight items are built through FreightItem.fromJson, so
 * those cases cover the parsing of JSON nulls along with the formatting.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appLocalizationsBg } from '../l10n/app-localizations-bg';
import { appLocalizationsEn } from '../l10n/app-localizations-en';
import { FreightItem } from '../model/freight-item';
import { exampleFreightItem, exampleFreightLines } from '../screen/order-task-detail.fixture';
import { freightItemJson } from '../test/data-generators';
import {
  formatCoordinate,
  freightItemLines,
  freightTotalsText,
  gpsTexts,
} from './task-detail-format';

describe('formatCoordinate', () => {
  // From 1e-7 down and 1e21 up, String() gives an exponent, which has to be written out: -2.5e-8
  // has the digits 25 and exponent -8, so seven zeros follow the point before them. 0.000001 is
  // the smallest power of ten that String() still writes plainly.
  it.each([
    [42.5, '42.5'],
    [23, '23.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-17, '-17.0'],
    [10.000002, '10.000002'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [1e21, '1000000000000000000000.0'],
    [-1.2345e22, '-12345000000000000000000.0'],
  ])('%s is written %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  it('reads back as the same number, in plain digits with a decimal point', () => {
    // NaN and the infinities are left out because they have no decimal digits to write.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatCoordinate(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // Object.is tells -0 from 0, which === would not, so a lost minus sign fails here.
        expect(Object.is(Number(text), value)).toBe(true);
      }),
    );
  });

  it('shows the position with a comma and copies it with one space', () => {
    expect(gpsTexts(42.5, 23)).toEqual({ shown: '42.5, 23.0', copied: '42.5 23.0' });
  });
});

describe('freightItemLines', () => {
  const en = appLocalizationsEn;

  // A null must leave fromJson as undefined to read "-", since only undefined gets the dash; a
  // count of 0 stays "0" and an empty note stays empty. The second row has two spaces before ADR
  // because the space after an absent "Stackable" is still written.
  it.each([
    [
      'reference, count, sizes without height, stackable, no temperature, no note',
      exampleFreightItem,
      exampleFreightLines,
    ],
    [
      'no reference, no count, no sizes, ADR, a frost temperature and a note',
      {
        position: 2,
        reference: null,
        unitCount: null,
        cargoType: 'DRUM',
        packagingType: 'BOX',
        unitLength: null,
        unitWidth: null,
        unitHeight: null,
        unitWeight: null,
        isStackable: false,
        isAdr: true,
        temperature: -18,
        notes: 'UN 1203',
      },
      [
        '2. Reference: ',
        '-ps. x DRUM',
        'BOX (L.-cm x S.-cm x H.-cm) -kg.  ADR -18°C',
        'Goods note: UN 1203',
      ],
    ],
    [
      'stackable and ADR, every number present',
      {
        position: 3,
        reference: 'X',
        unitCount: 0,
        cargoType: 'EUR',
        packagingType: 'PALLET',
        unitLength: 120,
        unitWidth: 80,
        unitHeight: 150,
        unitWeight: 1000,
        isStackable: true,
        isAdr: true,
        temperature: 4,
        notes: '',
      },
      [
        '3. Reference: X',
        '0ps. x EUR',
        'PALLET (L.120cm x S.80cm x H.150cm) 1000kg. Stackable ADR 4°C',
        'Goods note: ',
      ],
    ],
  ])('%s', (_, fields, expected) => {
    const [first, second, third, fourth] = freightItemLines(
      en,
      FreightItem.fromJson(freightItemJson(fields)),
    );
    // Label and value are joined so that the table can hold each line as the driver reads it.
    expect([first.label + first.value, second, third, fourth.label + fourth.value]).toEqual(
      expected,
    );
  });

  it('keeps the labels apart from the values, in the language given', () => {
    const [first, , , fourth] = freightItemLines(
      appLocalizationsBg,
      FreightItem.fromJson(freightItemJson({ position: 1, reference: 'R-7', notes: null })),
    );
    expect(first).toEqual({ label: '1. Референция: ', value: 'R-7' });
    // A missing note reads "-", while a missing reference is left empty, as the table above shows.
    expect(fourth).toEqual({ label: 'Бележки стока: ', value: '-' });
  });
});

describe('freightTotalsText', () => {
  // Lademeter 1250 is 12.5, rounded up to 13; 12345 is 123.45, whose three whole digits exceed the
  // two significant ones, hence 1.2e+2. Volume 1 is 1e-6, the smallest exponent still in fixed
  // notation. Zero and negative totals leave no text.
  it.each([
    [{ totalPieces: 33, totalWeight: 12000, totalLademeter: 1360 }, '33ps. 12000kg. 14ldm. '],
    [{ totalLademeter: 50 }, '0.50ldm. '],
    [{ totalVolume: 2_500_000 }, '2.50m3 '],
    [{ totalLademeter: 12345 }, '1.2e+2ldm. '],
    [{ totalLademeter: 1350 }, '14ldm. '],
    [{ totalLademeter: 1250 }, '13ldm. '],
    [{ totalLademeter: 996 }, '10ldm. '],
    [{ totalLademeter: 5 }, '0.050ldm. '],
    [{ totalVolume: 1 }, '0.00000100m3 '],
    [{ totalVolume: 123_456_789_000 }, '1.23e+5m3 '],
    [
      { totalPieces: 12, totalWeight: 5400, totalLademeter: 240, totalVolume: 2_160_000 },
      '12ps. 5400kg. 2.4ldm. 2.16m3 ',
    ],
    [{ totalPieces: 0, totalWeight: 0, totalLademeter: 0, totalVolume: 0 }, ''],
    [{ totalPieces: -3, totalWeight: -1, totalLademeter: -50, totalVolume: -9 }, ''],
    [{}, ''],
  ])('%o gives "%s"', (totals, expected) => {
    // The row is spread last, so its values replace the undefined ones and each total it omits
    // counts as absent.
    expect(
      freightTotalsText({
        totalPieces: undefined,
        totalWeight: undefined,
        totalLademeter: undefined,
        totalVolume: undefined,
        ...totals,
      }),
    ).toBe(expected);
  });
});
