/*
 * Holds the Hungarian help-centre texts; the getters return constants and the methods insert their
 * argument unchanged.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Hungarian. */
export class FeaturebaseLocalizationsHu extends FeaturebaseLocalizations {
  constructor(localeName = 'hu') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Változásnapló';
  }

  /**
   * The article is "a" before a consonant and "az" before a vowel; "A(z)" covers both because the
   * name is known only at run time.
   */
  override changelogDescription(name: string): string {
    return `A(z) ${name} új frissítései és fejlesztései.`;
  }

  /**
   * A Hungarian noun stays singular after a number, so both forms read alike: "1 cikk", "5 cikk".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> cikk`,
      other: `<strong>${count}</strong> cikk`,
    });
  }

  override get failedToLoad(): string {
    return 'Nem sikerült betölteni';
  }

  override lastUpdated(time: string): string {
    return `Utoljára frissítve: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Nem található változásnapló';
  }

  override get noMoreChangelogs(): string {
    return 'Nincs több változásnapló';
  }

  override get noResultsFound(): string {
    return 'Nincs találat';
  }

  override get tryAgainLater(): string {
    return 'Próbálja újra később';
  }

  override writtenBy(name: string): string {
    return `Írta: ${name}`;
  }
}
