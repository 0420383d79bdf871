import type { SvgIconComponent } from '@mui/icons-material';
import CodeIcon from '@mui/icons-material/Code';
import CodeOffIcon from '@mui/icons-material/CodeOff';
import DirectionsBoatIcon from '@mui/icons-material/DirectionsBoat';
import HelpIcon from '@mui/icons-material/Help';
import LocalPoliceIcon from '@mui/icons-material/LocalPolice';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import OutboxIcon from '@mui/icons-material/Outbox';
import ScaleIcon from '@mui/icons-material/Scale';
import TrainIcon from '@mui/icons-material/Train';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { OrderTask } from '../model/order-task';

type MessageKey = keyof AppLocalizations;

// Maps rather than object literals: a code such as "constructor" must not find a prototype member.
const typeMessages: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  ['LOADING', 'taskTypeLoading'],
  ['UNLOADING', 'taskTypeUnloading'],
  ['CUSTOMS', 'taskTypeCustoms'],
  ['CHECK_POINT', 'taskTypeCheckPoint'],
  ['SCALE', 'taskTypeScale'],
  ['FERRY', 'taskTypeFerry'],
  ['TRAIN', 'taskTypeTrain'],
  ['WAREHOUSE', 'taskTypeWarehouse'],
  ['LOCATION', 'taskTypeLocation'],
  ['HITCH_SEMITRAILER', 'taskTypeHitchSemitrailer'],
  ['UNHITCH_SEMITRAILER', 'taskTypeUnhitchSemitrailer'],
]);

// Check points have no picture of their own and share the fallback with unknown types.
const typeIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['LOADING', LocalShippingIcon],
  ['UNLOADING', OutboxIcon],
  ['CUSTOMS', LocalPoliceIcon],
  ['SCALE', ScaleIcon],
  ['FERRY', DirectionsBoatIcon],
  ['TRAIN', TrainIcon],
  ['WAREHOUSE', WarehouseIcon],
  ['LOCATION', LocationOnIcon],
  ['HITCH_SEMITRAILER', CodeIcon],
  ['UNHITCH_SEMITRAILER', CodeOffIcon],
]);

/** Task types whose arrival and departure read after the place: "Arrival to loading address". */
const typeTransitionMessages: ReadonlyMap<
  string,
  { readonly accept: MessageKey; readonly complete: MessageKey }
> = new Map([
  ['LOADING', { accept: 'transitionLoadingAccept', complete: 'transitionLoadingComplete' }],
  ['UNLOADING', { accept: 'transitionUnloadingAccept', complete: 'transitionUnloadingComplete' }],
  ['FERRY', { accept: 'transitionFerryAccept', complete: 'transitionFerryComplete' }],
  ['TRAIN', { accept: 'transitionTrainAccept', complete: 'transitionTrainComplete' }],
  ['WAREHOUSE', { accept: 'transitionWarehouseAccept', complete: 'transitionWarehouseComplete' }],
]);

const transitionMessages: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  ['accept', 'transitionArrival'],
  ['complete', 'transitionComplete'],
  ['cancel', 'transitionCancel'],
  ['reactivate', 'transitionReactivate'],
]);

const documentTypeMessages: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  ['CMR', 'docTypeCmr'],
  ['LIEFERSCHEIN', 'docTypeLieferschein'],
  ['DELIVERY_NOTE', 'docTypeDeliveryNote'],
  ['BON_DE_LIVRAISON', 'docTypeBonDeLivraison'],
  ['DOCUMENTO_DI_TRASPORTO', 'docTypeDocumentoDiTrasporto'],
  ['ALBARAN_DE_ENTREGA', 'docTypeAlbaranDeEntrega'],
  ['WAYBILL', 'docTypeWaybill'],
  ['EX1', 'docTypeEx1'],
  ['PACKING_LIST', 'docTypePackingList'],
  ['PALLET_NOTE', 'docTypePalletNote'],
]);

const stateMessages: ReadonlyMap<string, MessageKey> = new Map<string, MessageKey>([
  ['PLANNED', 'statePlanned'],
  ['ACCEPTED', 'stateAccepted'],
  ['IN_PROGRESS', 'stateInProgress'],
  ['COMPLETED', 'stateCompleted'],
]);

/** The colour of each state that has one of its own, and the grey of any other. */
export type TaskStateColors = Readonly<
  Record<'PLANNED' | 'ACCEPTED' | 'IN_PROGRESS' | 'COMPLETED' | 'unknown', string>
>;

function translate(
  l10n: AppLocalizations,
  messages: ReadonlyMap<string, MessageKey>,
  code: string,
): string {
  const key = messages.get(code);
  // A code the app does not know yet still tells the driver something, so it is shown as sent.
  return key === undefined ? code : l10n[key];
}

/**
 * The driver's words and pictures for the server's codes, so that one code reads the same on
 * every screen. Codes match only exactly: "loading" is not "LOADING".
 */
export class OrderTaskHelper {
  private constructor() {}

  /** The name of a task type in the catalogue's language; an unknown type as it is. */
  static translateType(l10n: AppLocalizations, type: string): string {
    return translate(l10n, typeMessages, type);
  }

  /** The picture of a task type, for the caller to size and colour; a question mark when unknown. */
  static getIconByType(type: string): SvgIconComponent {
    return typeIcons.get(type) ?? HelpIcon;
  }

  /** The label of a workflow transition, worded for the task's type where it has its own. */
  static translateTransitionByType(
    l10n: AppLocalizations,
    transition: string,
    task: Pick<OrderTask, 'type'>,
  ): string {
    const specific = typeTransitionMessages.get(task.type);
    if (specific !== undefined && (transition === 'accept' || transition === 'complete')) {
      return l10n[specific[transition]];
    }
    return translate(l10n, transitionMessages, transition);
  }

  /** The label of a document type; an unknown type as it is. */
  static translateDocumentType(l10n: AppLocalizations, documentType: string): string {
    return translate(l10n, documentTypeMessages, documentType);
  }

  /** A task state in a word, so that its colour is never the only sign; an unknown one as it is. */
  static translateState(l10n: AppLocalizations, state: string): string {
    return translate(l10n, stateMessages, state);
  }

  /** The colour of a task state among the theme's `colors`, for the task's icons. */
  static getColorByState(state: string, colors: TaskStateColors): string {
    return Object.hasOwn(colors, state) ? colors[state as keyof TaskStateColors] : colors.unknown;
  }
}
