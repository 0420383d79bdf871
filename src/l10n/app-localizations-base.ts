import type { Localization } from '@mui/material/locale';

/**
 * The message catalogue: one read-only text per message key. Each language is a plain object
 * checked against this type, so that the compiler rejects one that leaves a key out.
 */
export interface AppLocalizations {
  // Shell, login and task list
  readonly tasks: string;
  readonly map: string;
  readonly settings: string;
  readonly loadingProgress: string;
  readonly login: string;
  readonly email: string;
  readonly password: string;
  readonly enterEmail: string;
  readonly enterPassword: string;
  readonly signIn: string;
  readonly noActiveTasks: string;
  readonly error: string;
  readonly logInAgain: string;
  readonly refresh: string;

  // Task detail and workflow
  readonly address: string;
  readonly company: string;
  readonly date: string;
  readonly time: string;
  readonly taskReference: string;
  readonly copy: string;
  readonly showOnMap: string;
  readonly cargoDescription: string;
  readonly freightReference: string;
  readonly goodsNote: string;
  readonly total: string;
  readonly goToNextTask: string;
  readonly taskPlan: string;
  readonly requestedDocument: string;
  readonly confirmApply: string;
  readonly yes: string;
  readonly no: string;

  // Task types
  readonly taskTypeLoading: string;
  readonly taskTypeUnloading: string;
  readonly taskTypeCustoms: string;
  readonly taskTypeCheckPoint: string;
  readonly taskTypeScale: string;
  readonly taskTypeFerry: string;
  readonly taskTypeTrain: string;
  readonly taskTypeWarehouse: string;
  readonly taskTypeLocation: string;
  readonly taskTypeHitchSemitrailer: string;
  readonly taskTypeUnhitchSemitrailer: string;

  // Transitions
  readonly transitionLoadingAccept: string;
  readonly transitionLoadingComplete: string;
  readonly transitionUnloadingAccept: string;
  readonly transitionUnloadingComplete: string;
  readonly transitionFerryAccept: string;
  readonly transitionFerryComplete: string;
  readonly transitionTrainAccept: string;
  readonly transitionTrainComplete: string;
  readonly transitionWarehouseAccept: string;
  readonly transitionWarehouseComplete: string;
  readonly transitionArrival: string;
  readonly transitionComplete: string;
  readonly transitionCancel: string;
  readonly transitionReactivate: string;

  // Document types
  readonly docTypeCmr: string;
  readonly docTypeLieferschein: string;
  readonly docTypeDeliveryNote: string;
  readonly docTypeBonDeLivraison: string;
  readonly docTypeDocumentoDiTrasporto: string;
  readonly docTypeAlbaranDeEntrega: string;
  readonly docTypeWaybill: string;
  readonly docTypeEx1: string;
  readonly docTypePackingList: string;
  readonly docTypePalletNote: string;

  // Document capture
  readonly imageCaptureHint: string;
  readonly uploadFailed: string;

  // Settings
  readonly truckProfile: string;
  readonly userProfile: string;
  readonly hazardousGoods: string;
  readonly hazardExplosive: string;
  readonly hazardGas: string;
  readonly hazardFlammable: string;
  readonly hazardCombustible: string;
  readonly hazardOrganic: string;
  readonly hazardPoison: string;
  readonly hazardRadioactive: string;
  readonly hazardCorrosive: string;
  readonly hazardPoisonousInhalation: string;
  readonly hazardHarmfulToWater: string;
  readonly hazardOther: string;
  readonly hazardNone: string;
  readonly tunnelCategory: string;
  readonly tunnelCategoryDescription: string;
  readonly axleCount: string;
  readonly axleCountDescription: string;
  readonly truckType: string;
  readonly truckTypeDescription: string;
  readonly truckTypeStraight: string;
  readonly truckTypeTractor: string;
  readonly trailerCount: string;
  readonly trailerCountDescription: string;
  readonly language: string;
  readonly languageDescription: string;
  readonly logout: string;

  // Names of icon buttons, read out by screen readers ('view' and 'delete' go before a document's label)
  readonly back: string;
  readonly view: string;
  readonly delete: string;
  readonly camera: string;
  readonly library: string;
  readonly crop: string;

  // Notifications (where the browser asks the driver's leave)
  readonly notifications: string;
  readonly notificationsExplanation: string;
  readonly notificationsTurnOn: string;
  readonly notificationsNotNow: string;
  readonly notificationsOn: string;
  readonly notificationsOff: string;
  readonly notificationsBlocked: string;

  // Offline (a screen's code or the server out of reach; {time} is the clock time of the data shown)
  readonly screenNotLoaded: string;
  readonly tryAgain: string;
  readonly serverUnreachable: string;
  readonly noConnectionShownAsOf: string;
  readonly waitingToSend: string;
  readonly refusedByServer: string;
  /** An upload that never got an answer while the server answered everything else. */
  readonly notTakenByServer: string;
  readonly notTakenByServerWhy: string;
  /** Shows more of a long text of the task, which the detail lays out in parts. */
  readonly showMore: string;
  /** A step confirmed, until the task's reloaded plan is in. */
  readonly stepBeingApplied: string;
  /** A card of the list whose page the phone does not hold, and could not fetch. */
  readonly taskNotOnPhone: string;
  readonly discard: string;
  readonly signOutDiscardsItems: string;
  readonly deleteNeedsConnection: string;
  readonly notStoredOnPhone: string;

  // The task detail's next step ({documents}: the missing ones' labels) and deleting a photo
  readonly nextStep: string;
  readonly waitingFor: string;
  readonly deletePhotoQuestion: string;
  readonly deleteConfirm: string;
  readonly deleteCancel: string;
  // A task's state in a word, beside its coloured icon on the list's card
  readonly statePlanned: string;
  readonly stateAccepted: string;
  readonly stateInProgress: string;
  readonly stateCompleted: string;
  /** Said after Copy has put the position on the clipboard. */
  readonly copied: string;
  /** Takes the photo of the capture page again with the camera. */
  readonly retake: string;
  /** Above the task list when a new version of the app is installed and waits; Update starts it. */
  readonly updateReady: string;
  readonly update: string;
  /** On the login page after a sign-out that could not remove the waiting items. */
  readonly outboxLeftOnPhone: string;
  // What a failure means to the driver and what he can do, on the error views
  readonly failureSessionEnded: string;
  readonly failureTaskUnavailable: string;
  readonly failureServer: string;
  readonly failureUnknown: string;
  /** Opens the technical text of a failure, for support. */
  readonly details: string;
  // A truck route to the task, and why none came
  readonly route: string;
  readonly routePositionDenied: string;
  readonly routePositionUnavailable: string;
  readonly routeNeedsConnection: string;
  /** {reason}: the routing service's own words. */
  readonly routeFailed: string;
  /** {time}: the clock time the truck arrives at. */
  readonly routeArrival: string;
  /** {time}: when the route was made, with the day when not today. */
  readonly routeComputedAt: string;
  /** Opens the phone's own navigation at the task. */
  readonly navigate: string;
  // Steps suggested by the truck's position, for the driver to confirm
  /** The setting, and the title of the one question that turns it on. */
  readonly arrivalSuggestions: string;
  readonly arrivalSuggestionsExplanation: string;
  /** {task}: the task's type and where it is. */
  readonly arrivalSuggestion: string;
  /** {task}: the task's type and where it is. */
  readonly departureSuggestion: string;
  readonly notNow: string;
  readonly allow: string;
  /** Under the setting when the phone refused its position. */
  readonly positionBlocked: string;
  // The map's zoom buttons
  readonly zoomIn: string;
  readonly zoomOut: string;
  /** Under the language setting when the chosen language's texts did not come. */
  readonly languageNotLoaded: string;
  /** Instead of a stored document's photo that did not come for want of a network. */
  readonly imageNeedsConnection: string;
  /** Closes the photo page without sending. */
  readonly close: string;
  /** Asked before a photo not sent yet would be lost. */
  readonly discardPhotoQuestion: string;
  /** Lets that photo go; apart from the outbox's Discard, so that no language says it as Cancel. */
  readonly discardPhoto: string;
}

/** A language's message catalogue, and MUI's control texts in it (MUI's default is English). */
export interface LanguageTexts {
  readonly catalogue: AppLocalizations;
  readonly controlTexts?: Localization;
}
