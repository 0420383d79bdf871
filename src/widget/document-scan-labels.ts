/*
 * Gives the document scanner its wording in English, Bulgarian, Turkish and Russian, as constant
 * data with no logic. The interface fixes which texts a language must have, and the table holds
 * one complete set per locale, so a reader picks a set by locale and then takes plain strings from
 * it.
 */
import type { Locale } from '../l10n/l10n';

/** The scanner's texts; it shows in a root of its own, beside the app's texts. */
export interface DocumentScanLabels {
  readonly title: string;
  readonly close: string;
  readonly done: string;
  readonly original: string;
  readonly documentMode: string;
  readonly finding: string;
  /** The handles, from the top-left clockwise. */
  readonly corners: readonly [string, string, string, string];
  /**
   * Worded as a question in all four languages; `retake` and `useAnyway` are its two answers, so
   * reword the three together.
   */
  readonly blurred: string;
  readonly retake: string;
  readonly useAnyway: string;
}

/**
 * Keyed by `Locale`, so adding a locale to that type stops this file compiling until its texts are
 * here. The corner tuple checks only that there are four strings, not their order: index 2 must
 * stay the bottom right, as in 'Bottom right corner'.
 */
export const documentScanLabels: Readonly<Record<Locale, DocumentScanLabels>> = {
  en: {
    title: 'Page',
    close: 'Close',
    done: 'Done',
    original: 'Original',
    documentMode: 'Even out the light',
    finding: 'Finding the page',
    corners: ['Top left corner', 'Top right corner', 'Bottom right corner', 'Bottom left corner'],
    blurred: 'The photo looks blurred. Take it again?',
    retake: 'Retake',
    useAnyway: 'Use anyway',
  },
  bg: {
    title: 'Страница',
    close: 'Затвори',
    done: 'Готово',
    original: 'Оригинал',
    documentMode: 'Изравни светлината',
    finding: 'Търсене на страницата',
    corners: ['Горен ляв ъгъл', 'Горен десен ъгъл', 'Долен десен ъгъл', 'Долен ляв ъгъл'],
    blurred: 'Снимката изглежда размазана. Да я направите ли отново?',
    retake: 'Нова снимка',
    useAnyway: 'Използвай въпреки това',
  },
  tr: {
    title: 'Sayfa',
    close: 'Kapat',
    done: 'Bitti',
    original: 'Orijinal',
    documentMode: 'Işığı eşitle',
    finding: 'Sayfa aranıyor',
    corners: ['Sol üst köşe', 'Sağ üst köşe', 'Sağ alt köşe', 'Sol alt köşe'],
    blurred: 'Fotoğraf bulanık görünüyor. Yeniden çekilsin mi?',
    retake: 'Yeniden çek',
    useAnyway: 'Yine de kullan',
  },
  ru: {
    title: 'Страница',
    close: 'Закрыть',
    done: 'Готово',
    original: 'Оригинал',
    documentMode: 'Выровнять освещение',
    finding: 'Поиск страницы',
    corners: [
      'Верхний левый угол',
      'Верхний правый угол',
      'Нижний правый угол',
      'Нижний левый угол',
    ],
    blurred: 'Фото выглядит размытым. Переснять?',
    retake: 'Переснять',
    useAnyway: 'Всё равно использовать',
  },
};
