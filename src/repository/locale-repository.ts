import { isSupportedLocale, type Locale } from '../l10n/l10n';
import { ChangeNotifier } from '../support/change-notifier';

/** The interface language in force; only the supported languages are admitted. */
export class LocaleRepository extends ChangeNotifier {
  private _locale: Locale | '' = '';

  /** Empty until the first `setLocale`, then always one of `L10n.all`. */
  get locale(): Locale | '' {
    return this._locale;
  }

  /** Sets and announces a supported locale, even the one already in force; ignores any other. */
  setLocale(locale: string): void {
    if (!isSupportedLocale(locale)) return;
    this._locale = locale;
    this.notifyListeners();
  }
}
