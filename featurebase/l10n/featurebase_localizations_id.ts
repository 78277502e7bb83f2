/*
 * Holds the Indonesian help-centre texts, with the same members as the other languages but a
 * single form for the article count.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Indonesian. */
export class FeaturebaseLocalizationsId extends FeaturebaseLocalizations {
  constructor(localeName = 'id') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Log perubahan';
  }

  override changelogDescription(name: string): string {
    return `Pembaruan dan peningkatan baru untuk ${name}.`;
  }

  /**
   * Indonesian nouns do not change with number, so its plural rules have just the "other"
   * category: 1 gives "1 artikel" and 5 gives "5 artikel", each with the number in strong tags.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, { other: `<strong>${count}</strong> artikel` });
  }

  override get failedToLoad(): string {
    return 'Gagal memuat';
  }

  override lastUpdated(time: string): string {
    return `Terakhir diperbarui ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Tidak ada log perubahan';
  }

  override get noMoreChangelogs(): string {
    return 'Tidak ada log perubahan lagi';
  }

  override get noResultsFound(): string {
    return 'Tidak ada hasil';
  }

  override get tryAgainLater(): string {
    return 'Coba lagi nanti';
  }

  override writtenBy(name: string): string {
    return `Ditulis oleh ${name}`;
  }
}
