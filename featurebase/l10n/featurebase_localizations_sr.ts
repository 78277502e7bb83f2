/*
 * Supplies the Serbian texts for changelogs and help articles by overriding the shared base class.
 * Fixed phrases are getters, while the methods insert their argument as given; countArticles also
 * depends on the locale name handed to the base constructor.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Serbian (Latin script). */
export class FeaturebaseLocalizationsSr extends FeaturebaseLocalizations {
  constructor(localeName = 'sr') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Spisak promena';
  }

  override changelogDescription(name: string): string {
    return `Nova ažuriranja i poboljšanja aplikacije ${name}.`;
  }

  /**
   * Serbian plural rules put 21 under one, 3 under few and 5 or 11 under other, so the noun needs
   * three spellings.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> članak`,
      few: `<strong>${count}</strong> članka`,
      other: `<strong>${count}</strong> članaka`,
    });
  }

  override get failedToLoad(): string {
    return 'Učitavanje nije uspelo';
  }

  override lastUpdated(time: string): string {
    return `Poslednje ažuriranje: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Nisu pronađene promene';
  }

  override get noMoreChangelogs(): string {
    return 'Nema više promena';
  }

  override get noResultsFound(): string {
    return 'Nema rezultata';
  }

  override get tryAgainLater(): string {
    return 'Pokušajte ponovo kasnije';
  }

  override writtenBy(name: string): string {
    return `Autor: ${name}`;
  }
}
