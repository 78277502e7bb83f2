/*
 * Holds the Arabic wording of the help centre behind the shared catalog's members. Fixed texts are
 * getters, texts with a name or time insert it unchanged, and the counted text goes through
 * pluralOf.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Arabic. */
export class FeaturebaseLocalizationsAr extends FeaturebaseLocalizations {
  constructor(localeName = 'ar') {
    super(localeName);
  }

  override get changelog(): string {
    return 'سجل التغييرات';
  }

  override changelogDescription(name: string): string {
    return `تحديثات وتحسينات جديدة على ${name}.`;
  }

  /**
   * Arabic plural rules know six categories and two have a form here. 1 picks one; 0, 2, 5 and 11
   * (zero, two, few, many) fall back to other.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `مقال <strong>${count}</strong>`,
      other: `مقالات <strong>${count}</strong>`,
    });
  }

  override get failedToLoad(): string {
    return 'تعذّر التحميل';
  }

  override lastUpdated(time: string): string {
    return `آخر تحديث ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'لم يتم العثور على سجلات تغييرات';
  }

  override get noMoreChangelogs(): string {
    return 'لا توجد سجلات تغييرات أخرى';
  }

  override get noResultsFound(): string {
    return 'لم يتم العثور على نتائج';
  }

  override get tryAgainLater(): string {
    return 'حاول مرة أخرى لاحقًا';
  }

  override writtenBy(name: string): string {
    return `كتبه ${name}`;
  }
}
