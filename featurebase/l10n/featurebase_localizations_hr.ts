/*
 * Holds the Croatian help-centre texts, where the article count needs three noun forms and the
 * other texts are fixed or take one inserted value.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Croatian. */
export class FeaturebaseLocalizationsHr extends FeaturebaseLocalizations {
  constructor(localeName = 'hr') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Popis promjena';
  }

  override changelogDescription(name: string): string {
    return `Nova ažuriranja i poboljšanja aplikacije ${name}.`;
  }

  /**
   * The last digits decide, not the size: 1 and 21 take "članak", 2 to 4 and 22 take "članka",
   * while 0, 5 and 11 to 14 take "članaka".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> članak`,
      few: `<strong>${count}</strong> članka`,
      other: `<strong>${count}</strong> članaka`,
    });
  }

  override get failedToLoad(): string {
    return 'Učitavanje nije uspjelo';
  }

  override lastUpdated(time: string): string {
    return `Zadnje ažuriranje: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Nema pronađenih promjena';
  }

  override get noMoreChangelogs(): string {
    return 'Nema više promjena';
  }

  override get noResultsFound(): string {
    return 'Nema rezultata';
  }

  override get tryAgainLater(): string {
    return 'Pokušajte ponovno kasnije';
  }

  override writtenBy(name: string): string {
    return `Autor: ${name}`;
  }
}
