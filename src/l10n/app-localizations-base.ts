import { isSupportedLocale, languageSubtag } from './l10n';

/**
 * The message catalogue: one read-only text per message key. Every key is abstract so that the
 * compiler rejects a language module that leaves one out.
 */
export abstract class AppLocalizations {
  /** True when the tag's language is one of the catalogue's; region and script are ignored. */
  static isSupported(tag: string): boolean {
    return isSupportedLocale(languageSubtag(tag));
  }

  // Shell, login and task list
  abstract get tasks(): string;
  abstract get map(): string;
  abstract get settings(): string;
  abstract get loadingProgress(): string;
  abstract get login(): string;
  abstract get email(): string;
  abstract get password(): string;
  abstract get enterEmail(): string;
  abstract get enterPassword(): string;
  abstract get signIn(): string;
  abstract get noActiveTasks(): string;
  abstract get error(): string;
  abstract get logInAgain(): string;
  abstract get refresh(): string;

  // Task detail and workflow
  abstract get address(): string;
  abstract get company(): string;
  abstract get date(): string;
  abstract get time(): string;
  abstract get taskReference(): string;
  abstract get copy(): string;
  abstract get showOnMap(): string;
  abstract get cargoDescription(): string;
  abstract get freightReference(): string;
  abstract get goodsNote(): string;
  abstract get total(): string;
  abstract get goToNextTask(): string;
  abstract get taskPlan(): string;
  abstract get requestedDocument(): string;
  abstract get confirmApply(): string;
  abstract get yes(): string;
  abstract get no(): string;

  // Task types
  abstract get taskTypeLoading(): string;
  abstract get taskTypeUnloading(): string;
  abstract get taskTypeCustoms(): string;
  abstract get taskTypeCheckPoint(): string;
  abstract get taskTypeScale(): string;
  abstract get taskTypeFerry(): string;
  abstract get taskTypeTrain(): string;
  abstract get taskTypeWarehouse(): string;
  abstract get taskTypeLocation(): string;
  abstract get taskTypeHitchSemitrailer(): string;
  abstract get taskTypeUnhitchSemitrailer(): string;

  // Transitions
  abstract get transitionLoadingAccept(): string;
  abstract get transitionLoadingComplete(): string;
  abstract get transitionUnloadingAccept(): string;
  abstract get transitionUnloadingComplete(): string;
  abstract get transitionFerryAccept(): string;
  abstract get transitionFerryComplete(): string;
  abstract get transitionTrainAccept(): string;
  abstract get transitionTrainComplete(): string;
  abstract get transitionWarehouseAccept(): string;
  abstract get transitionWarehouseComplete(): string;
  abstract get transitionArrival(): string;
  abstract get transitionComplete(): string;
  abstract get transitionCancel(): string;
  abstract get transitionReactivate(): string;

  // Document types
  abstract get docTypeCmr(): string;
  abstract get docTypeLieferschein(): string;
  abstract get docTypeDeliveryNote(): string;
  abstract get docTypeBonDeLivraison(): string;
  abstract get docTypeDocumentoDiTrasporto(): string;
  abstract get docTypeAlbaranDeEntrega(): string;
  abstract get docTypeWaybill(): string;
  abstract get docTypeEx1(): string;
  abstract get docTypePackingList(): string;
  abstract get docTypePalletNote(): string;

  // Document capture
  abstract get imageCaptureHint(): string;
  abstract get uploadFailed(): string;

  // Settings
  abstract get truckProfile(): string;
  abstract get userProfile(): string;
  abstract get hazardousGoods(): string;
  abstract get hazardExplosive(): string;
  abstract get hazardGas(): string;
  abstract get hazardFlammable(): string;
  abstract get hazardCombustible(): string;
  abstract get hazardOrganic(): string;
  abstract get hazardPoison(): string;
  abstract get hazardRadioactive(): string;
  abstract get hazardCorrosive(): string;
  abstract get hazardPoisonousInhalation(): string;
  abstract get hazardHarmfulToWater(): string;
  abstract get hazardOther(): string;
  abstract get hazardNone(): string;
  abstract get tunnelCategory(): string;
  abstract get tunnelCategoryDescription(): string;
  abstract get axleCount(): string;
  abstract get axleCountDescription(): string;
  abstract get truckType(): string;
  abstract get truckTypeDescription(): string;
  abstract get truckTypeStraight(): string;
  abstract get truckTypeTractor(): string;
  abstract get trailerCount(): string;
  abstract get trailerCountDescription(): string;
  abstract get language(): string;
  abstract get languageDescription(): string;
  abstract get logout(): string;

  // Names of icon buttons, read out by screen readers ('view' and 'delete' go before a document's label)
  abstract get back(): string;
  abstract get view(): string;
  abstract get delete(): string;
  abstract get camera(): string;
  abstract get library(): string;
  abstract get crop(): string;

  // Notifications (where the browser asks the driver's leave)
  abstract get notifications(): string;
  abstract get notificationsExplanation(): string;
  abstract get notificationsTurnOn(): string;
  abstract get notificationsNotNow(): string;
  abstract get notificationsOn(): string;
  abstract get notificationsOff(): string;
  abstract get notificationsBlocked(): string;

  // Offline (a screen's code or the server out of reach; {time} is the clock time of the data shown)
  abstract get screenNotLoaded(): string;
  abstract get tryAgain(): string;
  abstract get serverUnreachable(): string;
  abstract get noConnectionShownAsOf(): string;
  abstract get waitingToSend(): string;
  abstract get refusedByServer(): string;
  abstract get discard(): string;
  abstract get signOutDiscardsItems(): string;
  abstract get deleteNeedsConnection(): string;
  abstract get notStoredOnPhone(): string;

  // The task detail's next step ({documents}: the missing ones' labels) and deleting a photo
  abstract get nextStep(): string;
  abstract get waitingFor(): string;
  abstract get deletePhotoQuestion(): string;
  abstract get deleteConfirm(): string;
  abstract get deleteCancel(): string;
  // A task's state in a word, beside its coloured icon on the list's card
  abstract get statePlanned(): string;
  abstract get stateAccepted(): string;
  abstract get stateInProgress(): string;
  abstract get stateCompleted(): string;
  /** Said after Copy has put the position on the clipboard. */
  abstract get copied(): string;
  /** Takes the photo of the capture page again with the camera. */
  abstract get retake(): string;
  // What a failure means to the driver and what he can do, on the error views
  abstract get failureSessionEnded(): string;
  abstract get failureTaskUnavailable(): string;
  abstract get failureServer(): string;
  abstract get failureUnknown(): string;
  /** Opens the technical text of a failure, for support. */
  abstract get details(): string;
  // A truck route to the task, and why none came
  abstract get route(): string;
  abstract get routePositionDenied(): string;
  abstract get routePositionUnavailable(): string;
  abstract get routeNeedsConnection(): string;
  /** {reason}: the routing service's own words. */
  abstract get routeFailed(): string;
  /** {time}: the clock time the truck arrives at. */
  abstract get routeArrival(): string;
  /** {time}: when the route was made, with the day when not today. */
  abstract get routeComputedAt(): string;
  /** Opens the phone's own navigation at the task. */
  abstract get navigate(): string;
}
