/*
 * Holds the Latvian help-centre texts; the article count is the one text here whose wording
 * depends on the locale's plural rules.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Latvian. */
export class FeaturebaseLocalizationsLv extends FeaturebaseLocalizations {
  constructor(localeName = 'lv') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Izmaiņu žurnāls';
  }

  override changelogDescription(name: string): string {
    return `Jauni ${name} atjauninājumi un uzlabojumi.`;
  }

  /**
   * The "zero" category covers more than 0: it also takes 10 to 20 and 30, all with "rakstu". 1
   * and 21 take "raksts", and 2 or 22 take "raksti".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      zero: `<strong>${count}</strong> rakstu`,
      one: `<strong>${count}</strong> raksts`,
      other: `<strong>${count}</strong> raksti`,
    });
  }

  override get failedToLoad(): string {
    return 'Neizdevās ielādēt';
  }

  override lastUpdated(time: string): string {
    return `Pēdējoreiz atjaunināts ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Izmaiņas nav atrastas';
  }

  override get noMoreChangelogs(): string {
    return 'Vairāk izmaiņu nav';
  }

  override get noResultsFound(): string {
    return 'Nekas netika atrasts';
  }

  override get tryAgainLater(): string {
    return 'Mēģiniet vēlāk vēlreiz';
  }

  override writtenBy(name: string): string {
    return `Autors: ${name}`;
  }
}
