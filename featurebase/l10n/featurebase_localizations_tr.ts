/*
 * Supplies the Turkish texts for changelogs and help articles on top of the shared base class. The
 * methods put their argument where Turkish word order wants it, so a name may open the sentence,
 * as in writtenBy and changelogDescription.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Turkish. */
export class FeaturebaseLocalizationsTr extends FeaturebaseLocalizations {
  constructor(localeName = 'tr') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Değişiklik günlüğü';
  }

  override changelogDescription(name: string): string {
    return `${name} için yeni güncellemeler ve iyileştirmeler.`;
  }

  /**
   * A Turkish noun stays singular after a number, so 1 and 7 both give "makale" and the two
   * categories hold the same text.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> makale`,
      other: `<strong>${count}</strong> makale`,
    });
  }

  override get failedToLoad(): string {
    return 'Yüklenemedi';
  }

  override lastUpdated(time: string): string {
    return `Son güncelleme: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Değişiklik günlüğü bulunamadı';
  }

  override get noMoreChangelogs(): string {
    return 'Başka değişiklik yok';
  }

  override get noResultsFound(): string {
    return 'Sonuç bulunamadı';
  }

  override get tryAgainLater(): string {
    return 'Daha sonra tekrar deneyin';
  }

  override writtenBy(name: string): string {
    return `${name} tarafından yazıldı`;
  }
}
