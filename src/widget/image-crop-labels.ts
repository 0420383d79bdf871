import type { Locale } from '../l10n/l10n';

/** The dialog's texts; the ratio presets read as their numbers in every language. */
export interface ImageCropLabels {
  readonly title: string;
  readonly cancel: string;
  readonly done: string;
  readonly presets: string;
  readonly original: string;
  readonly square: string;
  readonly free: string;
}

/** The cropper's texts in each language of the app; a phone's own cropper would speak its own. */
export const imageCropLabels: Readonly<Record<Locale, ImageCropLabels>> = {
  en: {
    title: 'Crop',
    cancel: 'Cancel',
    done: 'Done',
    presets: 'Frame shape',
    original: 'Original',
    square: 'Square',
    free: 'Free',
  },
  bg: {
    title: 'Изрязване',
    cancel: 'Отказ',
    done: 'Готово',
    presets: 'Форма на рамката',
    original: 'Оригинал',
    square: 'Квадрат',
    free: 'Свободно',
  },
  tr: {
    title: 'Kırp',
    cancel: 'İptal',
    done: 'Bitti',
    presets: 'Çerçeve şekli',
    original: 'Orijinal',
    square: 'Kare',
    free: 'Serbest',
  },
  ru: {
    title: 'Обрезка',
    cancel: 'Отмена',
    done: 'Готово',
    presets: 'Форма рамки',
    original: 'Оригинал',
    square: 'Квадрат',
    free: 'Свободно',
  },
};
