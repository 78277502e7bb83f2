/*
 * Supplies the Swahili texts for changelogs and help articles on top of the shared base class.
 * Names and times are placed into the sentences unchanged, and the locale name from the
 * constructor matters here for choosing the plural form in countArticles.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Swahili. */
export class FeaturebaseLocalizationsSw extends FeaturebaseLocalizations {
  constructor(localeName = 'sw') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Kumbukumbu ya mabadiliko';
  }

  override changelogDescription(name: string): string {
    return `Masasisho na maboresho mapya ya ${name}.`;
  }

  /**
   * The noun "makala" is the same in singular and plural, so 1 and 5 differ in the number alone
   * although both categories are listed.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> makala`,
      other: `<strong>${count}</strong> makala`,
    });
  }

  override get failedToLoad(): string {
    return 'Imeshindwa kupakia';
  }

  override lastUpdated(time: string): string {
    return `Ilisasishwa mwisho ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Hakuna mabadiliko yaliyopatikana';
  }

  override get noMoreChangelogs(): string {
    return 'Hakuna mabadiliko zaidi';
  }

  override get noResultsFound(): string {
    return 'Hakuna matokeo yaliyopatikana';
  }

  override get tryAgainLater(): string {
    return 'Jaribu tena baadaye';
  }

  override writtenBy(name: string): string {
    return `Imeandikwa na ${name}`;
  }
}
