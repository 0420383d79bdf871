import { bgBG } from '@mui/material/locale';
import type { AppLocalizations, LanguageTexts } from './app-localizations-base';
import { documentTypeTexts } from './document-type-texts';

/** The Bulgarian texts of the message catalogue. */
export const appLocalizationsBg = Object.freeze({
  // Shell, login and task list
  tasks: 'Задачи',
  map: 'Карта',
  settings: 'Настройки',
  loadingProgress: 'Зареждане ...',
  login: 'Вход',
  email: 'Имейл',
  password: 'Парола',
  enterEmail: 'Моля, въведете имейл',
  enterPassword: 'Моля, въведете парола',
  signIn: 'Влез',
  noActiveTasks: 'Няма възложени активни задачи към вас',
  error: 'Грешка',
  logInAgain: 'Влезте отново',
  refresh: 'Опресняване',

  // Task detail and workflow
  address: 'Адрес',
  company: 'Фирма',
  date: 'Дата',
  time: 'Час',
  taskReference: 'Бележка адрес',
  copy: 'Копирай',
  showOnMap: 'Виж на картата',
  cargoDescription: 'Описание на товара',
  freightReference: 'Референция',
  goodsNote: 'Бележки стока',
  total: 'Общо',
  goToNextTask: 'Виж следваша задача',
  taskPlan: 'План на задачата',
  requestedDocument: 'Нужни документи за отчитане',
  confirmApply: 'Искате ли да приложите: ',
  yes: 'Да',
  no: 'Не',

  // Task types
  taskTypeLoading: 'Товарене',
  taskTypeUnloading: 'Разтоварване',
  taskTypeCustoms: 'Митница',
  taskTypeCheckPoint: 'Контролна точка',
  taskTypeScale: 'Кантар',
  taskTypeFerry: 'Ферибот',
  taskTypeTrain: 'Влак',
  taskTypeWarehouse: 'Склад',
  taskTypeLocation: 'Място',
  taskTypeHitchSemitrailer: 'Закачане на ремарке',
  taskTypeUnhitchSemitrailer: 'Откачане на ремарке',

  // Transitions
  transitionLoadingAccept: 'Начало на товарене',
  transitionLoadingComplete: 'Край на товарене',
  transitionUnloadingAccept: 'Начало на разтоварване',
  transitionUnloadingComplete: 'Край на разтоварване',
  transitionFerryAccept: 'Оставен на ферибот',
  transitionFerryComplete: 'Взет на ферибот',
  transitionTrainAccept: 'Оставен на влак',
  transitionTrainComplete: 'Взет от влак',
  transitionWarehouseAccept: 'Оставен в склад',
  transitionWarehouseComplete: 'Взет от склад',
  transitionArrival: 'Пристигнал',
  transitionComplete: 'Приключил',
  transitionCancel: 'Анулиране',
  transitionReactivate: 'Активирай отново',

  // Document types, named alike in every language
  ...documentTypeTexts,

  // Document capture
  imageCaptureHint: 'Направи нови снимки с камерата или избирете снимка от галерията.',
  uploadFailed: 'Качването не бе успешно. Моля, опитайте отново.',

  // Settings
  truckProfile: 'Профил на камион',
  userProfile: 'Потребителски профил',
  hazardousGoods: 'Опасни стоки',
  hazardExplosive: 'Експлозивен',
  hazardGas: 'Газ',
  hazardFlammable: 'Запалим',
  hazardCombustible: 'Горим',
  hazardOrganic: 'Органични',
  hazardPoison: 'Отровни',
  hazardRadioactive: 'Радиоактивен',
  hazardCorrosive: 'Корозивно',
  hazardPoisonousInhalation: 'Отровна инхалация',
  hazardHarmfulToWater: 'Вреден за водата',
  hazardOther: 'Други',
  hazardNone: 'Няма',
  tunnelCategory: 'Категория тунел',
  tunnelCategoryDescription:
    'Посочва категорията тунели, използвани за ограничаване на транспорта на конкретни стоки.',
  axleCount: 'Брой оси',
  axleCountDescription: 'Определя общия брой оси в автомобила.',
  truckType: 'Тип камион',
  truckTypeDescription: 'Определя типа камион.',
  truckTypeStraight: 'Камион',
  truckTypeTractor: 'Влекач',
  trailerCount: 'Брой ремаркета',
  trailerCountDescription: 'Определя броя на ремаркетата, теглени от превозното средство.',
  language: 'Език',
  languageDescription: 'Определя езика на приложението.',
  logout: 'Излез от профила си',

  // Names of icon buttons
  back: 'Назад',
  view: 'Преглед',
  delete: 'Изтрий',
  camera: 'Камера',
  library: 'Галерия',
  crop: 'Изрязване',

  // Notifications
  notifications: 'Известия',
  notificationsExplanation:
    'Включете известията, за да получавате новите и променените задачи веднага, дори когато приложението е затворено.',
  notificationsTurnOn: 'Включи',
  notificationsNotNow: 'Не сега',
  notificationsOn: 'Включени',
  notificationsOff: 'Изключени',
  notificationsBlocked: 'Блокирани в настройките на браузъра',
  screenNotLoaded: 'Този екран не можа да се зареди.',
  tryAgain: 'Опитай отново',
  serverUnreachable: 'Сървърът не може да бъде достигнат. Проверете връзката и опитайте отново.',
  noConnectionShownAsOf: 'Няма връзка. Показано към {time}.',
  waitingToSend: 'Чака изпращане',
  refusedByServer: 'Сървърът не го прие',
  notTakenByServer: 'Сървърът не приема това качване',
  notTakenByServerWhy:
    'Отговаря на другите заявки на приложението, но никога на това качване, затова може да го спират настройките му (телефонът не може да каже защо). Съобщете в офиса и опитайте отново.',
  taskNotOnPhone: 'Още не е в телефона: ще се покаже, щом сървърът е достъпен.',
  stepBeingApplied: 'Прилага се…',
  showMore: 'Още',
  discard: 'Премахни',
  signOutDiscardsItems: 'Още неизпратени: {count}. При излизане ще бъдат изтрити.',
  deleteNeedsConnection: 'За изтриване е нужна връзка със сървъра.',
  notStoredOnPhone:
    'Не можа да се запази в телефона: ще бъде изпратено, докато приложението е отворено.',
  nextStep: 'Следваща стъпка',
  waitingFor: 'Очаква се: {documents}',
  deletePhotoQuestion: 'Да се изтрие ли снимката на {document}?',
  deleteConfirm: 'Изтрий',
  deleteCancel: 'Отказ',
  copied: 'Копирано',
  statePlanned: 'Планирана',
  stateAccepted: 'Приета',
  stateInProgress: 'В изпълнение',
  stateCompleted: 'Завършена',
  retake: 'Нова снимка',
  updateReady: 'Има готова нова версия',
  update: 'Обнови',
  outboxLeftOnPhone:
    'Телефонът не успя да премахне чакащите елементи. Те остават запечатани на него и никой друг шофьор не може да ги види.',
  failureSessionEnded: 'Сесията ви изтече. Моля, влезте отново.',
  failureTaskUnavailable:
    'Тази задача не съществува или вече не е възложена на вас. Върнете се към задачите си.',
  failureServer: 'Сървърът има проблем. Моля, опитайте по-късно.',
  failureUnknown: 'Нещо се обърка. Моля, опитайте по-късно.',
  details: 'Подробности',
  route: 'Маршрут',
  routePositionDenied:
    'Разрешете на приложението да използва местоположението ви, за да получите маршрут.',
  routePositionUnavailable:
    'Местоположението ви не може да бъде определено. Моля, опитайте отново.',
  routeNeedsConnection: 'За нов маршрут е нужна връзка.',
  routeFailed: 'Няма маршрут: {reason}',
  routeArrival: 'Пристигане {time}',
  routeComputedAt: 'Изчислен в {time}',
  navigate: 'Навигация',
  arrivalSuggestions: 'Предлагане на пристигане по местоположение',
  arrivalSuggestionsExplanation:
    'Когато камионът стои на адреса на задача, приложението предлага пристигането, а вие го потвърждавате. То следи местоположението на телефона само докато е отворено и не го изпраща никъде.',
  arrivalSuggestion: 'Намирате се на адреса на {task}. Потвърждавате ли пристигането?',
  departureSuggestion: 'Напуснахте адреса на {task}. Потвърждавате ли, че е изпълнена?',
  notNow: 'Не сега',
  allow: 'Разреши',
  positionBlocked:
    'Местоположението на телефона е блокирано за това приложение. Разрешете го в настройките на браузъра.',
  zoomIn: 'Увеличи',
  zoomOut: 'Намали',
  languageNotLoaded: 'Езикът не можа да се зареди. Проверете връзката и опитайте отново.',
} satisfies AppLocalizations);

/** The Bulgarian catalogue with MUI's own control texts in Bulgarian, loaded together. */
export const languageTexts: LanguageTexts = { catalogue: appLocalizationsBg, controlTexts: bgBG };
