/*
 * Supplies fixed English interface strings, each through a getter that returns a literal, so code
 * that holds an AppLocalizations can show text without knowing the language. The class adds no
 * state and its getters don't call each other, so they can be read in any order and as often as
 * needed. The keyword override ties each key to the base class: a key the base doesn't have fails
 * at compile time. Some texts carry a marker in braces, such as {time}, which is returned as it
 * stands and has to be filled by whoever reads the getter.
 */
import { AppLocalizations } from './app-localizations-base';

/** The English texts of the message catalogue. */
export class AppLocalizationsEn extends AppLocalizations {
  // Shell, login and task list
  override get tasks(): string {
    return 'Tasks';
  }
  override get map(): string {
    return 'Map';
  }
  override get settings(): string {
    return 'Setting';
  }
  override get loadingProgress(): string {
    return 'Loading ...';
  }
  override get login(): string {
    return 'Login';
  }
  override get email(): string {
    return 'Email';
  }
  override get password(): string {
    return 'Password';
  }
  override get enterEmail(): string {
    return 'Please enter email';
  }
  override get enterPassword(): string {
    return 'Please enter password';
  }
  override get signIn(): string {
    return 'Sign In';
  }
  override get noActiveTasks(): string {
    return 'There are no active tasks assign to you';
  }
  override get error(): string {
    return 'Error';
  }
  override get logInAgain(): string {
    return 'Log in again';
  }
  override get refresh(): string {
    return 'Refresh';
  }

  // Task detail and workflow
  override get address(): string {
    return 'Address';
  }
  override get company(): string {
    return 'Company';
  }
  override get date(): string {
    return 'Date';
  }
  override get time(): string {
    return 'Time';
  }
  override get taskReference(): string {
    return 'Reference';
  }
  override get copy(): string {
    return 'Copy';
  }
  override get showOnMap(): string {
    return 'Show on map';
  }
  override get cargoDescription(): string {
    return 'Cargo description';
  }
  /**
   * Has the same text as taskReference but stays a key of its own, because the Russian and Turkish
   * classes word the two differently. Merging them on the strength of the equal English would take
   * that choice away.
   */
  override get freightReference(): string {
    return 'Reference';
  }
  override get goodsNote(): string {
    return 'Goods note';
  }
  override get total(): string {
    return 'Total';
  }
  override get goToNextTask(): string {
    return 'Go to next task';
  }
  override get taskPlan(): string {
    return 'Task plan';
  }
  override get requestedDocument(): string {
    return 'Requested document';
  }
  /**
   * The closing space is part of the text, so a value can be appended directly: 'Do you want to
   * apply: ' + 'Arrival' gives 'Do you want to apply: Arrival'. Trimmed, the value would stick to
   * the colon. There is no marker in braces here, so replacing one would change nothing.
   */
  override get confirmApply(): string {
    return 'Do you want to apply: ';
  }
  override get yes(): string {
    return 'Yes';
  }
  override get no(): string {
    return 'No';
  }

  // Task types
  override get taskTypeLoading(): string {
    return 'Loading';
  }
  override get taskTypeUnloading(): string {
    return 'Unloading';
  }
  override get taskTypeCustoms(): string {
    return 'Customs';
  }
  override get taskTypeCheckPoint(): string {
    return 'Check point';
  }
  override get taskTypeScale(): string {
    return 'Scale';
  }
  override get taskTypeFerry(): string {
    return 'Ferry';
  }
  override get taskTypeTrain(): string {
    return 'Train';
  }
  override get taskTypeWarehouse(): string {
    return 'Warehouse';
  }
  override get taskTypeLocation(): string {
    return 'Location';
  }
  override get taskTypeHitchSemitrailer(): string {
    return 'Hitch semitrailer';
  }
  override get taskTypeUnhitchSemitrailer(): string {
    return 'Unhitch semitrailer';
  }

  // Transitions
  override get transitionLoadingAccept(): string {
    return 'Arrival to loading address';
  }
  override get transitionLoadingComplete(): string {
    return 'Departure from loading address';
  }
  override get transitionUnloadingAccept(): string {
    return 'Arrival to unloading address';
  }
  override get transitionUnloadingComplete(): string {
    return 'Departure from unloading address';
  }
  /**
   * Accept and Complete are the two halves of a handover here: left on the ferry, then taken from
   * it. For loading and unloading the same suffixes read as arrival and departure, so their sense
   * depends on the task type and one shared text for Accept wouldn't fit.
   */
  override get transitionFerryAccept(): string {
    return 'Left on ferry';
  }
  override get transitionFerryComplete(): string {
    return 'Taken from ferry';
  }
  override get transitionTrainAccept(): string {
    return 'Left on train';
  }
  override get transitionTrainComplete(): string {
    return 'Taken from train';
  }
  override get transitionWarehouseAccept(): string {
    return 'Left on warehouse';
  }
  override get transitionWarehouseComplete(): string {
    return 'Taken from warehouse';
  }
  /**
   * This wording names no place, unlike the pairs above. Customs, check point, scale, location,
   * hitching and unhitching are task types without a pair of their own in this class, so a text
   * that is to fit them has to stay as neutral as this one.
   */
  override get transitionArrival(): string {
    return 'Arrival';
  }
  override get transitionComplete(): string {
    return 'Complete';
  }
  override get transitionCancel(): string {
    return 'Cancel';
  }
  override get transitionReactivate(): string {
    return 'Reactivate';
  }

  // Document types
  override get docTypeCmr(): string {
    return 'CMR';
  }
  /**
   * The German name is kept on purpose of meaning: a Lieferschein is a delivery note, so a
   * translation would read the same as docTypeDeliveryNote and the two entries couldn't be told
   * apart. The same holds for the French and Spanish names below.
   */
  override get docTypeLieferschein(): string {
    return 'Lieferschein';
  }
  override get docTypeDeliveryNote(): string {
    return 'Delivery note';
  }
  override get docTypeBonDeLivraison(): string {
    return 'Bon de livraison';
  }
  override get docTypeDocumentoDiTrasporto(): string {
    return 'Documento di trasporto';
  }
  override get docTypeAlbaranDeEntrega(): string {
    return 'Albaran de entrega';
  }
  override get docTypeWaybill(): string {
    return 'Waybill';
  }
  override get docTypeEx1(): string {
    return 'EX1';
  }
  override get docTypePackingList(): string {
    return 'Packing list';
  }
  override get docTypePalletNote(): string {
    return 'Pallet note';
  }

  // Document capture
  override get imageCaptureHint(): string {
    return 'Taking new pictures with the camera or picking images from the image library.';
  }
  override get uploadFailed(): string {
    return 'Upload failed. Please try again.';
  }

  // Settings
  override get truckProfile(): string {
    return 'Truck profile';
  }
  override get userProfile(): string {
    return 'User profile';
  }
  override get hazardousGoods(): string {
    return 'Hazardous goods';
  }
  override get hazardExplosive(): string {
    return 'Explosive';
  }
  override get hazardGas(): string {
    return 'Gas';
  }
  override get hazardFlammable(): string {
    return 'Flammable';
  }
  override get hazardCombustible(): string {
    return 'Combustible';
  }
  override get hazardOrganic(): string {
    return 'Organic';
  }
  override get hazardPoison(): string {
    return 'Poison';
  }
  override get hazardRadioactive(): string {
    return 'Radioactive';
  }
  override get hazardCorrosive(): string {
    return 'Corrosive';
  }
  override get hazardPoisonousInhalation(): string {
    return 'Poisonous inhalation';
  }
  override get hazardHarmfulToWater(): string {
    return 'Harmful to water';
  }
  override get hazardOther(): string {
    return 'Other';
  }
  /**
   * Says that there are no hazardous goods, whereas hazardOther stands for a kind that isn't
   * listed. It can't share a key with the answer no, since English and Turkish use different words
   * for the two.
   */
  override get hazardNone(): string {
    return 'None';
  }
  override get tunnelCategory(): string {
    return 'Tunnel category';
  }
  override get tunnelCategoryDescription(): string {
    return 'Specifies the tunnel category used to restrict transport of specific goods.';
  }
  override get axleCount(): string {
    return 'Axle count';
  }
  override get axleCountDescription(): string {
    return 'Defines total number of axles in the vehicle.';
  }
  override get truckType(): string {
    return 'Truck type';
  }
  override get truckTypeDescription(): string {
    return 'Specifies the type of truck.';
  }
  override get truckTypeStraight(): string {
    return 'Straight';
  }
  override get truckTypeTractor(): string {
    return 'Tractor';
  }
  override get trailerCount(): string {
    return 'Trailer count';
  }
  override get trailerCountDescription(): string {
    return 'Specifies number of trailers pulled by the vehicle.';
  }
  override get language(): string {
    return 'Language';
  }
  override get languageDescription(): string {
    return 'Specifies the app language.';
  }
  override get logout(): string {
    return 'Logout';
  }

  // Names of icon buttons
  override get back(): string {
    return 'Back';
  }
  override get view(): string {
    return 'View';
  }
  /**
   * Although delete is a reserved word, it is allowed as a member name and after a dot.
   * Destructuring needs a new name, as in const { delete: deleteText } = texts, because a variable
   * can't be called delete.
   */
  override get delete(): string {
    return 'Delete';
  }
  override get camera(): string {
    return 'Camera';
  }
  override get library(): string {
    return 'Library';
  }
  override get crop(): string {
    return 'Crop';
  }

  // Notifications
  override get notifications(): string {
    return 'Notifications';
  }
  override get notificationsExplanation(): string {
    return 'Turn on notifications so that new and changed tasks reach you at once, even while the app is closed.';
  }
  override get notificationsTurnOn(): string {
    return 'Turn on';
  }
  override get notificationsNotNow(): string {
    return 'Not now';
  }
  override get notificationsOn(): string {
    return 'On';
  }
  override get notificationsOff(): string {
    return 'Off';
  }
  /**
   * Double quotes spare the escape that the apostrophe would need. The text points to the browser
   * because a page can't bring back the permission prompt by itself once the user has denied it.
   */
  override get notificationsBlocked(): string {
    return "Blocked in the browser's settings";
  }
  override get screenNotLoaded(): string {
    return 'This screen could not be loaded.';
  }
  override get tryAgain(): string {
    return 'Try again';
  }
  override get serverUnreachable(): string {
    return 'The server cannot be reached. Check the connection and try again.';
  }
  /**
   * With 14:05 filled in, this reads 'No connection. Shown as of 14:05.' The marker occurs once,
   * so a single replacement is enough. The Russian and Turkish texts use the same marker name;
   * renamed in one class only, it would no longer match and the braces would show on screen.
   */
  override get noConnectionShownAsOf(): string {
    return 'No connection. Shown as of {time}.';
  }
  override get waitingToSend(): string {
    return 'Waiting to send';
  }
  override get refusedByServer(): string {
    return 'Not accepted by the server';
  }
  override get discard(): string {
    return 'Discard';
  }
  /**
   * The number stands after a colon so that one text serves for different counts without a
   * singular and a plural noun: 1 gives 'Not sent yet: 1.' and 3 gives 'Not sent yet: 3.' The
   * second sentence carries the warning that the items are lost, so it must survive any
   * shortening.
   */
  override get signOutDiscardsItems(): string {
    return 'Not sent yet: {count}. Signing out discards them.';
  }
  override get deleteNeedsConnection(): string {
    return 'Deleting needs a connection to the server.';
  }
  override get notStoredOnPhone(): string {
    return 'Could not be saved on this phone: it is sent while the app stays open.';
  }
  override get nextStep(): string {
    return 'Next step';
  }
  override get waitingFor(): string {
    return 'Waiting for: {documents}';
  }
  override get deletePhotoQuestion(): string {
    return 'Delete the photo of {document}?';
  }
  override get deleteConfirm(): string {
    return 'Delete';
  }
  override get deleteCancel(): string {
    return 'Cancel';
  }
  override get copied(): string {
    return 'Copied';
  }
  override get statePlanned(): string {
    return 'Planned';
  }
  override get stateAccepted(): string {
    return 'Accepted';
  }
  override get stateInProgress(): string {
    return 'In progress';
  }
  override get stateCompleted(): string {
    return 'Completed';
  }
  override get retake(): string {
    return 'Retake';
  }
  override get failureSessionEnded(): string {
    return 'Your session has ended. Please log in again.';
  }
  override get failureTaskUnavailable(): string {
    return 'This task does not exist or is no longer assigned to you. Go back to your tasks.';
  }
  override get failureServer(): string {
    return 'The server has a problem. Please try again later.';
  }
  override get failureUnknown(): string {
    return 'Something went wrong. Please try again later.';
  }
  override get details(): string {
    return 'Details';
  }
  override get route(): string {
    return 'Route';
  }
  override get routePositionDenied(): string {
    return 'Allow the app to use your position to get a route.';
  }
  override get routePositionUnavailable(): string {
    return 'Your position could not be found. Please try again.';
  }
  override get routeNeedsConnection(): string {
    return 'A new route needs a connection.';
  }
  /**
   * The marker {reason} takes a whole phrase, and the text puts no full stop after it. A reason
   * that ends with its own, such as 'Your position could not be found. Please try again.',
   * therefore fits without doubling the punctuation.
   */
  override get routeFailed(): string {
    return 'No route: {reason}';
  }
  override get routeArrival(): string {
    return 'Arrival {time}';
  }
  override get routeComputedAt(): string {
    return 'Computed at {time}';
  }
  override get navigate(): string {
    return 'Navigate';
  }
}
