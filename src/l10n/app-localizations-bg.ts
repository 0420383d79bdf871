import { AppLocalizations } from './app-localizations-base';

/** The Bulgarian texts of the message catalogue. */
export class AppLocalizationsBg extends AppLocalizations {
  // Shell, login and task list
  override get tasks(): string {
    return 'Задачи';
  }
  override get map(): string {
    return 'Карта';
  }
  override get settings(): string {
    return 'Настройки';
  }
  override get loadingProgress(): string {
    return 'Зареждане ...';
  }
  override get login(): string {
    return 'Вход';
  }
  override get email(): string {
    return 'Имейл';
  }
  override get password(): string {
    return 'Парола';
  }
  override get enterEmail(): string {
    return 'Моля, въведете имейл';
  }
  override get enterPassword(): string {
    return 'Моля, въведете парола';
  }
  override get signIn(): string {
    return 'Влез';
  }
  override get noActiveTasks(): string {
    return 'Няма възложени активни задачи към вас';
  }
  override get error(): string {
    return 'Грешка';
  }
  override get logInAgain(): string {
    return 'Влезте отново';
  }
  override get refresh(): string {
    return 'Опресняване';
  }

  // Task detail and workflow
  override get address(): string {
    return 'Адрес';
  }
  override get company(): string {
    return 'Фирма';
  }
  override get date(): string {
    return 'Дата';
  }
  override get time(): string {
    return 'Час';
  }
  override get taskReference(): string {
    return 'Бележка адрес';
  }
  override get copy(): string {
    return 'Копирай';
  }
  override get showOnMap(): string {
    return 'Виж на картата';
  }
  override get cargoDescription(): string {
    return 'Описание на товара';
  }
  override get freightReference(): string {
    return 'Референция';
  }
  override get goodsNote(): string {
    return 'Бележки стока';
  }
  override get total(): string {
    return 'Общо';
  }
  override get goToNextTask(): string {
    return 'Виж следваша задача';
  }
  override get taskPlan(): string {
    return 'План на задачата';
  }
  override get requestedDocument(): string {
    return 'Нужни документи за отчитане';
  }
  override get confirmApply(): string {
    return 'Искате ли да приложите: ';
  }
  override get yes(): string {
    return 'Да';
  }
  override get no(): string {
    return 'Не';
  }

  // Task types
  override get taskTypeLoading(): string {
    return 'Товарене';
  }
  override get taskTypeUnloading(): string {
    return 'Разтоварване';
  }
  override get taskTypeCustoms(): string {
    return 'Митница';
  }
  override get taskTypeCheckPoint(): string {
    return 'Контролна точка';
  }
  override get taskTypeScale(): string {
    return 'Кантар';
  }
  override get taskTypeFerry(): string {
    return 'Ферибот';
  }
  override get taskTypeTrain(): string {
    return 'Влак';
  }
  override get taskTypeWarehouse(): string {
    return 'Склад';
  }
  override get taskTypeLocation(): string {
    return 'Място';
  }
  override get taskTypeHitchSemitrailer(): string {
    return 'Закачане на ремарке';
  }
  override get taskTypeUnhitchSemitrailer(): string {
    return 'Откачане на ремарке';
  }

  // Transitions
  override get transitionLoadingAccept(): string {
    return 'Начало на товарене';
  }
  override get transitionLoadingComplete(): string {
    return 'Край на товарене';
  }
  override get transitionUnloadingAccept(): string {
    return 'Начало на разтоварване';
  }
  override get transitionUnloadingComplete(): string {
    return 'Край на разтоварване';
  }
  override get transitionFerryAccept(): string {
    return 'Оставен на ферибот';
  }
  override get transitionFerryComplete(): string {
    return 'Взет на ферибот';
  }
  override get transitionTrainAccept(): string {
    return 'Оставен на влак';
  }
  override get transitionTrainComplete(): string {
    return 'Взет от влак';
  }
  override get transitionWarehouseAccept(): string {
    return 'Оставен в склад';
  }
  override get transitionWarehouseComplete(): string {
    return 'Взет от склад';
  }
  override get transitionArrival(): string {
    return 'Пристигнал';
  }
  override get transitionComplete(): string {
    return 'Приключил';
  }
  override get transitionCancel(): string {
    return 'Анулиране';
  }
  override get transitionReactivate(): string {
    return 'Активирай отново';
  }

  // Document types
  override get docTypeCmr(): string {
    return 'CMR';
  }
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
    return 'Направи нови снимки с камерата или избирете снимка от галерията.';
  }
  override get uploadFailed(): string {
    return 'Качването не бе успешно. Моля, опитайте отново.';
  }

  // Settings
  override get truckProfile(): string {
    return 'Профил на камион';
  }
  override get userProfile(): string {
    return 'Потребителски профил';
  }
  override get hazardousGoods(): string {
    return 'Опасни стоки';
  }
  override get hazardExplosive(): string {
    return 'Експлозивен';
  }
  override get hazardGas(): string {
    return 'Газ';
  }
  override get hazardFlammable(): string {
    return 'Запалим';
  }
  override get hazardCombustible(): string {
    return 'Горим';
  }
  override get hazardOrganic(): string {
    return 'Органични';
  }
  override get hazardPoison(): string {
    return 'Отровни';
  }
  override get hazardRadioactive(): string {
    return 'Радиоактивен';
  }
  override get hazardCorrosive(): string {
    return 'Корозивно';
  }
  override get hazardPoisonousInhalation(): string {
    return 'Отровна инхалация';
  }
  override get hazardHarmfulToWater(): string {
    return 'Вреден за водата';
  }
  override get hazardOther(): string {
    return 'Други';
  }
  override get hazardNone(): string {
    return 'Няма';
  }
  override get tunnelCategory(): string {
    return 'Категория тунел';
  }
  override get tunnelCategoryDescription(): string {
    return 'Посочва категорията тунели, използвани за ограничаване на транспорта на конкретни стоки.';
  }
  override get axleCount(): string {
    return 'Брой оси';
  }
  override get axleCountDescription(): string {
    return 'Определя общия брой оси в автомобила.';
  }
  override get truckType(): string {
    return 'Тип камион';
  }
  override get truckTypeDescription(): string {
    return 'Определя типа камион.';
  }
  override get truckTypeStraight(): string {
    return 'Камион';
  }
  override get truckTypeTractor(): string {
    return 'Влекач';
  }
  override get trailerCount(): string {
    return 'Брой ремаркета';
  }
  override get trailerCountDescription(): string {
    return 'Определя броя на ремаркетата, теглени от превозното средство.';
  }
  override get language(): string {
    return 'Език';
  }
  override get languageDescription(): string {
    return 'Определя езика на приложението.';
  }
  override get logout(): string {
    return 'Излез от профила си';
  }

  // Names of icon buttons
  override get back(): string {
    return 'Назад';
  }
  override get view(): string {
    return 'Преглед';
  }
  override get delete(): string {
    return 'Изтрий';
  }
  override get camera(): string {
    return 'Камера';
  }
  override get library(): string {
    return 'Галерия';
  }
  override get crop(): string {
    return 'Изрязване';
  }

  // Notifications
  override get notifications(): string {
    return 'Известия';
  }
  override get notificationsExplanation(): string {
    return 'Включете известията, за да получавате новите и променените задачи веднага, дори когато приложението е затворено.';
  }
  override get notificationsTurnOn(): string {
    return 'Включи';
  }
  override get notificationsNotNow(): string {
    return 'Не сега';
  }
  override get notificationsOn(): string {
    return 'Включени';
  }
  override get notificationsOff(): string {
    return 'Изключени';
  }
  override get notificationsBlocked(): string {
    return 'Блокирани в настройките на браузъра';
  }
  override get screenNotLoaded(): string {
    return 'Този екран не можа да се зареди.';
  }
  override get tryAgain(): string {
    return 'Опитай отново';
  }
  override get serverUnreachable(): string {
    return 'Сървърът не може да бъде достигнат. Проверете връзката и опитайте отново.';
  }
  override get noConnectionShownAsOf(): string {
    return 'Няма връзка. Показано към {time}.';
  }
  override get waitingToSend(): string {
    return 'Чака изпращане';
  }
  override get refusedByServer(): string {
    return 'Сървърът не го прие';
  }
  override get discard(): string {
    return 'Премахни';
  }
  override get signOutDiscardsItems(): string {
    return 'Още неизпратени: {count}. При излизане ще бъдат изтрити.';
  }
  override get deleteNeedsConnection(): string {
    return 'За изтриване е нужна връзка със сървъра.';
  }
  override get notStoredOnPhone(): string {
    return 'Не можа да се запази в телефона: ще бъде изпратено, докато приложението е отворено.';
  }
  override get nextStep(): string {
    return 'Следваща стъпка';
  }
  override get waitingFor(): string {
    return 'Очаква се: {documents}';
  }
  override get deletePhotoQuestion(): string {
    return 'Да се изтрие ли снимката на {document}?';
  }
  override get deleteConfirm(): string {
    return 'Изтрий';
  }
  override get deleteCancel(): string {
    return 'Отказ';
  }
  override get copied(): string {
    return 'Копирано';
  }
  override get statePlanned(): string {
    return 'Планирана';
  }
  override get stateAccepted(): string {
    return 'Приета';
  }
  override get stateInProgress(): string {
    return 'В изпълнение';
  }
  override get stateCompleted(): string {
    return 'Завършена';
  }
  override get retake(): string {
    return 'Нова снимка';
  }
  override get failureSessionEnded(): string {
    return 'Сесията ви изтече. Моля, влезте отново.';
  }
  override get failureTaskUnavailable(): string {
    return 'Тази задача не съществува или вече не е възложена на вас. Върнете се към задачите си.';
  }
  override get failureServer(): string {
    return 'Сървърът има проблем. Моля, опитайте по-късно.';
  }
  override get failureUnknown(): string {
    return 'Нещо се обърка. Моля, опитайте по-късно.';
  }
  override get details(): string {
    return 'Подробности';
  }
  override get route(): string {
    return 'Маршрут';
  }
  override get routePositionDenied(): string {
    return 'Разрешете на приложението да използва местоположението ви, за да получите маршрут.';
  }
  override get routePositionUnavailable(): string {
    return 'Местоположението ви не може да бъде определено. Моля, опитайте отново.';
  }
  override get routeNeedsConnection(): string {
    return 'За нов маршрут е нужна връзка.';
  }
  override get routeFailed(): string {
    return 'Няма маршрут: {reason}';
  }
  override get routeArrival(): string {
    return 'Пристигане {time}';
  }
  override get routeComputedAt(): string {
    return 'Изчислен в {time}';
  }
  override get navigate(): string {
    return 'Навигация';
  }
}
