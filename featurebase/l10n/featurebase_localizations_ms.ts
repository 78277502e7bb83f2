/*
 * Holds the Malay help-centre texts; the class stands apart from the Indonesian one although a few
 * strings, such as the changelog title, are identical.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Malay. */
export class FeaturebaseLocalizationsMs extends FeaturebaseLocalizations {
  constructor(localeName = 'ms') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Log perubahan';
  }

  override changelogDescription(name: string): string {
    return `Kemas kini dan penambahbaikan baharu untuk ${name}.`;
  }

  /**
   * Malay nouns keep one form after a number, so "other" is the single category needed: 1 gives "1
   * artikel" and 12 gives "12 artikel".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, { other: `<strong>${count}</strong> artikel` });
  }

  override get failedToLoad(): string {
    return 'Gagal dimuatkan';
  }

  override lastUpdated(time: string): string {
    return `Kali terakhir dikemas kini ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Tiada log perubahan ditemui';
  }

  override get noMoreChangelogs(): string {
    return 'Tiada lagi log perubahan';
  }

  override get noResultsFound(): string {
    return 'Tiada hasil ditemui';
  }

  override get tryAgainLater(): string {
    return 'Cuba lagi kemudian';
  }

  override writtenBy(name: string): string {
    return `Ditulis oleh ${name}`;
  }
}
