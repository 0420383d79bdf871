/*
 * Gives the text for a truck profile's hazardous goods and truck type in the language of the
 * catalogue passed in. Each table entry is a function that reads its text at the call, so the
 * tables hold no language and a switch needs no rebuilding.
 */
import type { AppLocalizations } from '../l10n/app-localizations';
import type { TruckProfile } from '../platform/truck-router/truck-router';

/** The driver's words for each kind of hazardous goods, "none" included. */
const hazardLabels: Readonly<
  Record<TruckProfile['shippedHazardousGoods'], (l10n: AppLocalizations) => string>
> = {
  explosive: (l10n) => l10n.hazardExplosive,
  gas: (l10n) => l10n.hazardGas,
  flammable: (l10n) => l10n.hazardFlammable,
  combustible: (l10n) => l10n.hazardCombustible,
  organic: (l10n) => l10n.hazardOrganic,
  poison: (l10n) => l10n.hazardPoison,
  radioactive: (l10n) => l10n.hazardRadioactive,
  corrosive: (l10n) => l10n.hazardCorrosive,
  poisonousInhalation: (l10n) => l10n.hazardPoisonousInhalation,
  harmfulToWater: (l10n) => l10n.hazardHarmfulToWater,
  other: (l10n) => l10n.hazardOther,
  none: (l10n) => l10n.hazardNone,
};

/**
 * Keyed by the profile's own type, so the compiler rejects a table that lacks one of its truck
 * types.
 */
const truckTypeLabels: Readonly<
  Record<TruckProfile['truckType'], (l10n: AppLocalizations) => string>
> = {
  straight: (l10n) => l10n.truckTypeStraight,
  tractor: (l10n) => l10n.truckTypeTractor,
};

export function hazardLabel(
  l10n: AppLocalizations,
  goods: TruckProfile['shippedHazardousGoods'],
): string {
  // There is no fallback: a value outside the table's keys would throw here.
  return hazardLabels[goods](l10n);
}

export function truckTypeLabel(l10n: AppLocalizations, type: TruckProfile['truckType']): string {
  return truckTypeLabels[type](l10n);
}
