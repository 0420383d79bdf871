import { ruRU } from '@mui/material/locale';
import type { AppLocalizations, LanguageTexts } from './app-localizations-base';
import { documentTypeTexts } from './document-type-texts';

/** The Russian texts of the message catalogue. */
export const appLocalizationsRu = Object.freeze({
  // Shell, login and task list
  tasks: 'Задачи',
  map: 'Карта',
  settings: 'Настройки',
  loadingProgress: 'Загрузка текста ...',
  login: 'Вход',
  email: 'Имейл',
  password: 'Пароль',
  enterEmail: 'Введите имейл',
  enterPassword: 'Введите пароль',
  signIn: 'Войди',
  noActiveTasks: 'Нет назначеных активных задач',
  error: 'Ошибка',
  logInAgain: 'Войти опять',
  refresh: 'Обновить',

  // Task detail and workflow
  address: 'Адрес',
  company: 'Компания',
  date: 'Дата',
  time: 'Час',
  taskReference: 'Референтный номер',
  copy: 'Копируй',
  showOnMap: 'Посмотри карту',
  cargoDescription: 'Описание груза',
  freightReference: 'Ссылка',
  goodsNote: 'Примечание к товару',
  total: 'Общее количество',
  goToNextTask: 'Посмотри следующую задачу',
  taskPlan: 'Планы задачи',
  requestedDocument: 'Платежные документы',
  confirmApply: 'хотите подтвердить ',
  yes: 'Да',
  no: 'Нет',

  // Task types
  taskTypeLoading: 'Загрузка',
  taskTypeUnloading: 'Разгрузка',
  taskTypeCustoms: 'Таможня',
  taskTypeCheckPoint: 'Контрольный пункт',
  taskTypeScale: 'Весы',
  taskTypeFerry: 'Паром',
  taskTypeTrain: 'Поезд',
  taskTypeWarehouse: 'Склад',
  taskTypeLocation: 'Локация',
  taskTypeHitchSemitrailer: 'Зацепить прицеп',
  taskTypeUnhitchSemitrailer: 'Отцепить прицеп',

  // Transitions
  transitionLoadingAccept: 'Начало загрузки',
  transitionLoadingComplete: 'Конец загрузки',
  transitionUnloadingAccept: 'Начало разгрузки',
  transitionUnloadingComplete: 'Конец разгрузки',
  transitionFerryAccept: 'Заезд на паром',
  transitionFerryComplete: 'Выезд с парома',
  transitionTrainAccept: 'Загружен на поезд',
  transitionTrainComplete: 'Выгружен с поезда',
  transitionWarehouseAccept: 'Заезд в склад',
  transitionWarehouseComplete: 'Выезд из склада',
  transitionArrival: 'Прибыл',
  transitionComplete: 'Закончил',
  transitionCancel: 'Анулировать',
  transitionReactivate: 'Активировать снова',

  // Document types, named alike in every language
  ...documentTypeTexts,

  // Document capture
  imageCaptureHint:
    'Сделайте новые фотографии с помощью камеры или выберите фотографию из галереи.',
  uploadFailed: 'Не удалось загрузить. Попробуйте ещё раз.',

  // Settings
  truckProfile: 'Спецификация грузовика',
  userProfile: 'Профиль пользователя',
  hazardousGoods: 'Опасные товары',
  hazardExplosive: 'Взрывоопасные',
  hazardGas: 'Газы',
  hazardFlammable: 'Огнеопасный',
  hazardCombustible: 'Воспламеняемые',
  hazardOrganic: 'Органические',
  hazardPoison: 'Токсичные',
  hazardRadioactive: 'Радиоактивные',
  hazardCorrosive: 'Коррозионные',
  hazardPoisonousInhalation: 'Токсичные при вдохе',
  hazardHarmfulToWater: 'Вредные для воды',
  hazardOther: 'Прочие опасные',
  hazardNone: 'Нет',
  tunnelCategory: 'Название категории туннеля',
  tunnelCategoryDescription:
    'Указывает категорию туннелей, используемых для ограничения перевозки конкретных грузов.',
  axleCount: 'Количество осей',
  axleCountDescription: 'Определяет общее количество осей в транспортном средстве.',
  truckType: 'Тип грузовика',
  truckTypeDescription: 'Определяет тип грузовика.',
  truckTypeStraight: 'Грузовик',
  truckTypeTractor: 'Буксир',
  trailerCount: 'Количество прицепов',
  trailerCountDescription: 'Определяет количество прицепов, буксируемых транспортным средством.',
  language: 'Язык',
  languageDescription: 'Определяет язык приложения.',
  logout: 'Выйти из профиля',

  // Names of icon buttons
  back: 'Назад',
  view: 'Просмотр',
  delete: 'Удалить',
  camera: 'Камера',
  library: 'Галерея',
  crop: 'Обрезать',

  // Notifications
  notifications: 'Уведомления',
  notificationsExplanation:
    'Включите уведомления, чтобы новые и изменённые задачи приходили сразу, даже когда приложение закрыто.',
  notificationsTurnOn: 'Включить',
  notificationsNotNow: 'Не сейчас',
  notificationsOn: 'Включены',
  notificationsOff: 'Выключены',
  notificationsBlocked: 'Заблокированы в настройках браузера',
  screenNotLoaded: 'Не удалось загрузить этот экран.',
  tryAgain: 'Повторить',
  serverUnreachable: 'Сервер недоступен. Проверьте подключение и повторите попытку.',
  noConnectionShownAsOf: 'Нет связи. Данные на {time}.',
  waitingToSend: 'Ожидает отправки',
  refusedByServer: 'Сервер не принял',
  notTakenByServer: 'Сервер не принимает эту загрузку',
  notTakenByServerWhy:
    'Он отвечает на другие запросы приложения, но ни разу на эту загрузку: возможно, её не пропускают его настройки (телефон не может узнать причину). Сообщите в офис и повторите попытку.',
  taskNotOnPhone: 'Пока нет в телефоне: появится, когда сервер будет доступен.',
  stepBeingApplied: 'Применяется…',
  showMore: 'Ещё',
  discard: 'Отменить',
  signOutDiscardsItems: 'Ещё не отправлено: {count}. При выходе это будет удалено.',
  deleteNeedsConnection: 'Для удаления нужна связь с сервером.',
  notStoredOnPhone: 'Не удалось сохранить в телефоне: будет отправлено, пока приложение открыто.',
  nextStep: 'Следующий шаг',
  waitingFor: 'Ожидается: {documents}',
  deletePhotoQuestion: 'Удалить фото: {document}?',
  deleteConfirm: 'Удалить',
  deleteCancel: 'Отмена',
  copied: 'Скопировано',
  statePlanned: 'Запланирована',
  stateAccepted: 'Принята',
  stateInProgress: 'Выполняется',
  stateCompleted: 'Завершена',
  retake: 'Переснять',
  updateReady: 'Готова новая версия',
  update: 'Обновить',
  outboxLeftOnPhone:
    'Телефон не смог удалить ожидавшие элементы. Они остаются на нём в зашифрованном виде, и другие водители их не увидят.',
  failureSessionEnded: 'Сеанс завершён. Пожалуйста, войдите снова.',
  failureTaskUnavailable:
    'Эта задача не существует или больше не назначена вам. Вернитесь к своим задачам.',
  failureServer: 'На сервере произошла ошибка. Пожалуйста, повторите позже.',
  failureUnknown: 'Что-то пошло не так. Пожалуйста, повторите позже.',
  details: 'Подробности',
  route: 'Маршрут',
  routePositionDenied:
    'Разрешите приложению использовать ваше местоположение, чтобы построить маршрут.',
  routePositionUnavailable:
    'Не удалось определить ваше местоположение. Пожалуйста, повторите попытку.',
  routeNeedsConnection: 'Для нового маршрута нужно подключение.',
  routeFailed: 'Нет маршрута: {reason}',
  routeArrival: 'Прибытие {time}',
  routeComputedAt: 'Рассчитан в {time}',
  navigate: 'Навигация',
  arrivalSuggestions: 'Предлагать прибытие по местоположению',
  arrivalSuggestionsExplanation:
    'Когда грузовик стоит по адресу задачи, приложение предлагает отметить прибытие, а вы подтверждаете. Оно следит за местоположением телефона, только пока открыто, и никуда его не отправляет.',
  arrivalSuggestion: 'Вы находитесь по адресу задачи {task}. Подтвердить прибытие?',
  departureSuggestion: 'Вы покинули адрес задачи {task}. Подтвердить выполнение?',
  notNow: 'Не сейчас',
  allow: 'Разрешить',
  positionBlocked:
    'Местоположение телефона заблокировано для этого приложения. Разрешите его в настройках браузера.',
  zoomIn: 'Приблизить',
  zoomOut: 'Отдалить',
  languageNotLoaded: 'Не удалось загрузить язык. Проверьте подключение и попробуйте снова.',
} satisfies AppLocalizations);

/** The Russian catalogue with MUI's own control texts in Russian, loaded together. */
export const languageTexts: LanguageTexts = { catalogue: appLocalizationsRu, controlTexts: ruRU };
