/*
 * Gives Russian strings under the same keys as the English class, so an instance of either can be
 * used wherever the base type AppLocalizations is expected. A new key has to be added to the base
 * and to each of the language classes, since nothing here falls back to another language. Markers
 * such as {time} and {count} keep their Latin names inside the Russian sentences: they are matched
 * by name, not read by the user. Getters live on the prototype and have no setter, so Object.keys
 * doesn't list these texts and an assignment to one throws in module code.
 */
import { AppLocalizations } from './app-localizations-base';

/** The Russian texts of the message catalogue. */
export class AppLocalizationsRu extends AppLocalizations {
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
    return 'Загрузка текста ...';
  }
  override get login(): string {
    return 'Вход';
  }
  override get email(): string {
    return 'Имейл';
  }
  override get password(): string {
    return 'Пароль';
  }
  override get enterEmail(): string {
    return 'Введите имейл';
  }
  override get enterPassword(): string {
    return 'Введите пароль';
  }
  override get signIn(): string {
    return 'Войди';
  }
  override get noActiveTasks(): string {
    return 'Нет назначеных активных задач';
  }
  override get error(): string {
    return 'Ошибка';
  }
  override get logInAgain(): string {
    return 'Войти опять';
  }
  override get refresh(): string {
    return 'Обновить';
  }

  // Task detail and workflow
  override get address(): string {
    return 'Адрес';
  }
  override get company(): string {
    return 'Компания';
  }
  override get date(): string {
    return 'Дата';
  }
  override get time(): string {
    return 'Час';
  }
  override get taskReference(): string {
    return 'Референтный номер';
  }
  override get copy(): string {
    return 'Копируй';
  }
  override get showOnMap(): string {
    return 'Посмотри карту';
  }
  override get cargoDescription(): string {
    return 'Описание груза';
  }
  override get freightReference(): string {
    return 'Ссылка';
  }
  override get goodsNote(): string {
    return 'Примечание к товару';
  }
  override get total(): string {
    return 'Общее количество';
  }
  override get goToNextTask(): string {
    return 'Посмотри следующую задачу';
  }
  override get taskPlan(): string {
    return 'Планы задачи';
  }
  override get requestedDocument(): string {
    return 'Платежные документы';
  }
  /**
   * Like its English counterpart, the text ends with a space and has no marker, so a value has to
   * be appended after it. Without that space the last word and the value would become one.
   */
  override get confirmApply(): string {
    return 'хотите подтвердить ';
  }
  override get yes(): string {
    return 'Да';
  }
  override get no(): string {
    return 'Нет';
  }

  // Task types
  override get taskTypeLoading(): string {
    return 'Загрузка';
  }
  override get taskTypeUnloading(): string {
    return 'Разгрузка';
  }
  override get taskTypeCustoms(): string {
    return 'Таможня';
  }
  override get taskTypeCheckPoint(): string {
    return 'Контрольный пункт';
  }
  override get taskTypeScale(): string {
    return 'Весы';
  }
  override get taskTypeFerry(): string {
    return 'Паром';
  }
  override get taskTypeTrain(): string {
    return 'Поезд';
  }
  override get taskTypeWarehouse(): string {
    return 'Склад';
  }
  override get taskTypeLocation(): string {
    return 'Локация';
  }
  override get taskTypeHitchSemitrailer(): string {
    return 'Зацепить прицеп';
  }
  override get taskTypeUnhitchSemitrailer(): string {
    return 'Отцепить прицеп';
  }

  // Transitions
  override get transitionLoadingAccept(): string {
    return 'Начало загрузки';
  }
  /**
   * Forms a pair with transitionLoadingAccept, as end and start of the same work. The noun is in
   * the genitive, 'загрузки', so the text can't be put together from taskTypeLoading, which
   * returns the nominative 'Загрузка'.
   */
  override get transitionLoadingComplete(): string {
    return 'Конец загрузки';
  }
  override get transitionUnloadingAccept(): string {
    return 'Начало разгрузки';
  }
  override get transitionUnloadingComplete(): string {
    return 'Конец разгрузки';
  }
  override get transitionFerryAccept(): string {
    return 'Заезд на паром';
  }
  override get transitionFerryComplete(): string {
    return 'Выезд с парома';
  }
  override get transitionTrainAccept(): string {
    return 'Загружен на поезд';
  }
  override get transitionTrainComplete(): string {
    return 'Выгружен с поезда';
  }
  override get transitionWarehouseAccept(): string {
    return 'Заезд в склад';
  }
  override get transitionWarehouseComplete(): string {
    return 'Выезд из склада';
  }
  override get transitionArrival(): string {
    return 'Прибыл';
  }
  /**
   * A masculine past form, with the driver as the understood subject: he has finished. The state
   * of the task is stateCompleted, 'Завершена', which is feminine to agree with 'задача', so the
   * two can't stand in for each other.
   */
  override get transitionComplete(): string {
    return 'Закончил';
  }
  override get transitionCancel(): string {
    return 'Анулировать';
  }
  override get transitionReactivate(): string {
    return 'Активировать снова';
  }

  // Document types
  override get docTypeCmr(): string {
    return 'CMR';
  }
  /**
   * The document names from here to docTypePalletNote are the same Latin strings as in the English
   * and Turkish classes, so a paper keeps one name whichever language is shown. To keep that true,
   * a change to one of them has to be made in all three classes.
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
    return 'Сделайте новые фотографии с помощью камеры или выберите фотографию из галереи.';
  }
  override get uploadFailed(): string {
    return 'Не удалось загрузить. Попробуйте ещё раз.';
  }

  // Settings
  override get truckProfile(): string {
    return 'Спецификация грузовика';
  }
  override get userProfile(): string {
    return 'Профиль пользователя';
  }
  override get hazardousGoods(): string {
    return 'Опасные товары';
  }
  override get hazardExplosive(): string {
    return 'Взрывоопасные';
  }
  override get hazardGas(): string {
    return 'Газы';
  }
  override get hazardFlammable(): string {
    return 'Огнеопасный';
  }
  override get hazardCombustible(): string {
    return 'Воспламеняемые';
  }
  override get hazardOrganic(): string {
    return 'Органические';
  }
  override get hazardPoison(): string {
    return 'Токсичные';
  }
  override get hazardRadioactive(): string {
    return 'Радиоактивные';
  }
  override get hazardCorrosive(): string {
    return 'Коррозионные';
  }
  override get hazardPoisonousInhalation(): string {
    return 'Токсичные при вдохе';
  }
  override get hazardHarmfulToWater(): string {
    return 'Вредные для воды';
  }
  override get hazardOther(): string {
    return 'Прочие опасные';
  }
  /**
   * Happens to equal the answer no, as Russian uses 'Нет' for both 'no' and 'there is none'. The
   * keys stay apart because the other two languages need two words, for instance 'Yok' and 'Hayır'
   * in Turkish.
   */
  override get hazardNone(): string {
    return 'Нет';
  }
  override get tunnelCategory(): string {
    return 'Название категории туннеля';
  }
  override get tunnelCategoryDescription(): string {
    return 'Указывает категорию туннелей, используемых для ограничения перевозки конкретных грузов.';
  }
  override get axleCount(): string {
    return 'Количество осей';
  }
  override get axleCountDescription(): string {
    return 'Определяет общее количество осей в транспортном средстве.';
  }
  override get truckType(): string {
    return 'Тип грузовика';
  }
  override get truckTypeDescription(): string {
    return 'Определяет тип грузовика.';
  }
  override get truckTypeStraight(): string {
    return 'Грузовик';
  }
  override get truckTypeTractor(): string {
    return 'Буксир';
  }
  override get trailerCount(): string {
    return 'Количество прицепов';
  }
  override get trailerCountDescription(): string {
    return 'Определяет количество прицепов, буксируемых транспортным средством.';
  }
  override get language(): string {
    return 'Язык';
  }
  override get languageDescription(): string {
    return 'Определяет язык приложения.';
  }
  override get logout(): string {
    return 'Выйти из профиля';
  }

  // Names of icon buttons
  override get back(): string {
    return 'Назад';
  }
  override get view(): string {
    return 'Просмотр';
  }
  override get delete(): string {
    return 'Удалить';
  }
  override get camera(): string {
    return 'Камера';
  }
  override get library(): string {
    return 'Галерея';
  }
  override get crop(): string {
    return 'Обрезать';
  }

  // Notifications
  override get notifications(): string {
    return 'Уведомления';
  }
  override get notificationsExplanation(): string {
    return 'Включите уведомления, чтобы новые и изменённые задачи приходили сразу, даже когда приложение закрыто.';
  }
  override get notificationsTurnOn(): string {
    return 'Включить';
  }
  override get notificationsNotNow(): string {
    return 'Не сейчас';
  }
  /**
   * Plural, to agree with 'Уведомления', as are the texts for off and blocked. Used beside a
   * singular noun, any of the three would be ungrammatical, so they aren't general words for on
   * and off.
   */
  override get notificationsOn(): string {
    return 'Включены';
  }
  override get notificationsOff(): string {
    return 'Выключены';
  }
  override get notificationsBlocked(): string {
    return 'Заблокированы в настройках браузера';
  }
  override get screenNotLoaded(): string {
    return 'Не удалось загрузить этот экран.';
  }
  override get tryAgain(): string {
    return 'Повторить';
  }
  /**
   * Meant for a server that can't be reached, hence the advice to check the connection. A server
   * that was reached but has a problem is the case of failureServer, where that advice would
   * mislead and the user is told to try later instead.
   */
  override get serverUnreachable(): string {
    return 'Сервер недоступен. Проверьте подключение и повторите попытку.';
  }
  /**
   * With 14:05 filled in, this reads 'Нет связи. Данные на 14:05.' The preposition and the full
   * stop belong to the text, so the value should be the bare time without words or punctuation of
   * its own.
   */
  override get noConnectionShownAsOf(): string {
    return 'Нет связи. Данные на {time}.';
  }
  override get waitingToSend(): string {
    return 'Ожидает отправки';
  }
  override get refusedByServer(): string {
    return 'Сервер не принял';
  }
  override get discard(): string {
    return 'Отменить';
  }
  /**
   * Russian nouns take different forms after 1, 2 and 5, so a text with a counted noun would need
   * several variants. The impersonal 'не отправлено' with the number after a colon avoids this: 1,
   * 2 and 5 all fit in place of {count} unchanged.
   */
  override get signOutDiscardsItems(): string {
    return 'Ещё не отправлено: {count}. При выходе это будет удалено.';
  }
  override get deleteNeedsConnection(): string {
    return 'Для удаления нужна связь с сервером.';
  }
  override get notStoredOnPhone(): string {
    return 'Не удалось сохранить в телефоне: будет отправлено, пока приложение открыто.';
  }
  override get nextStep(): string {
    return 'Следующий шаг';
  }
  override get waitingFor(): string {
    return 'Ожидается: {documents}';
  }
  /**
   * The colon keeps the document name in its basic form. In running text it would need the
   * genitive after 'фото', which a name filled in from a string can't take. With 'CMR' the result
   * is 'Удалить фото: CMR?'.
   */
  override get deletePhotoQuestion(): string {
    return 'Удалить фото: {document}?';
  }
  /**
   * Repeats the text of delete, but belongs to the question above as its confirming answer. Its
   * partner deleteCancel is likewise separate from transitionCancel, since backing out of a
   * question and cancelling a task step are different words in Russian.
   */
  override get deleteConfirm(): string {
    return 'Удалить';
  }
  override get deleteCancel(): string {
    return 'Отмена';
  }
  override get copied(): string {
    return 'Скопировано';
  }
  /**
   * The texts for planned, accepted and completed are feminine to agree with 'задача', while the
   * one for in progress is a verb and shows no gender. Applied to a masculine noun such as
   * 'маршрут', the three participles would be wrong.
   */
  override get statePlanned(): string {
    return 'Запланирована';
  }
  override get stateAccepted(): string {
    return 'Принята';
  }
  override get stateInProgress(): string {
    return 'Выполняется';
  }
  override get stateCompleted(): string {
    return 'Завершена';
  }
  override get retake(): string {
    return 'Переснять';
  }
  override get failureSessionEnded(): string {
    return 'Сеанс завершён. Пожалуйста, войдите снова.';
  }
  override get failureTaskUnavailable(): string {
    return 'Эта задача не существует или больше не назначена вам. Вернитесь к своим задачам.';
  }
  override get failureServer(): string {
    return 'На сервере произошла ошибка. Пожалуйста, повторите позже.';
  }
  override get failureUnknown(): string {
    return 'Что-то пошло не так. Пожалуйста, повторите позже.';
  }
  override get details(): string {
    return 'Подробности';
  }
  override get route(): string {
    return 'Маршрут';
  }
  override get routePositionDenied(): string {
    return 'Разрешите приложению использовать ваше местоположение, чтобы построить маршрут.';
  }
  override get routePositionUnavailable(): string {
    return 'Не удалось определить ваше местоположение. Пожалуйста, повторите попытку.';
  }
  override get routeNeedsConnection(): string {
    return 'Для нового маршрута нужно подключение.';
  }
  override get routeFailed(): string {
    return 'Нет маршрута: {reason}';
  }
  override get routeArrival(): string {
    return 'Прибытие {time}';
  }
  /**
   * Masculine, to agree with 'маршрут'. The marker has the same name as in routeArrival but stands
   * for another moment: a route computed at 14:05 may give 'Рассчитан в 14:05' beside 'Прибытие
   * 16:30', so one value must not be used to fill both.
   */
  override get routeComputedAt(): string {
    return 'Рассчитан в {time}';
  }
  override get navigate(): string {
    return 'Навигация';
  }
}
