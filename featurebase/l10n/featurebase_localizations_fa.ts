/*
 * Holds the Persian texts of the help centre, with names, times and counts inserted into
 * right-to-left sentences.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Persian. */
export class FeaturebaseLocalizationsFa extends FeaturebaseLocalizations {
  constructor(localeName = 'fa') {
    super(localeName);
  }

  override get changelog(): string {
    return 'تغییرات نسخه‌ها';
  }

  /**
   * Words here contain zero-width non-joiners, which an editor may not show; losing one joins
   * letters that must stay apart.
   */
  override changelogDescription(name: string): string {
    return `به‌روزرسانی‌ها و بهبودهای تازهٔ ${name}.`;
  }

  /**
   * Persian rules put 0 as well as 1 in one, but the noun does not change after a number, so both
   * forms are equal.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> مقاله`,
      other: `<strong>${count}</strong> مقاله`,
    });
  }

  override get failedToLoad(): string {
    return 'بارگیری انجام نشد';
  }

  override lastUpdated(time: string): string {
    return `آخرین به‌روزرسانی: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'تغییری پیدا نشد';
  }

  override get noMoreChangelogs(): string {
    return 'تغییر دیگری وجود ندارد';
  }

  override get noResultsFound(): string {
    return 'نتیجه‌ای پیدا نشد';
  }

  override get tryAgainLater(): string {
    return 'بعداً دوباره امتحان کنید';
  }

  override writtenBy(name: string): string {
    return `نوشتهٔ ${name}`;
  }
}
