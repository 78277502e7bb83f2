/*
 * Contains the Danish texts of the help centre, reached through the base class's type, so callers
 * need not know which language they hold.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Danish. */
export class FeaturebaseLocalizationsDa extends FeaturebaseLocalizations {
  constructor(localeName = 'da') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Ændringslog';
  }

  override changelogDescription(name: string): string {
    return `Nye opdateringer og forbedringer af ${name}.`;
  }

  /**
   * 1 picks "artikel"; 0 and 2 pick "artikler".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> artikel`,
      other: `<strong>${count}</strong> artikler`,
    });
  }

  override get failedToLoad(): string {
    return 'Kunne ikke indlæses';
  }

  /**
   * The time goes in unchanged, so the caller has to pass it already worded in Danish, or the line
   * mixes two languages.
   */
  override lastUpdated(time: string): string {
    return `Sidst opdateret ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Ingen ændringslogs fundet';
  }

  override get noMoreChangelogs(): string {
    return 'Ikke flere ændringslogs';
  }

  override get noResultsFound(): string {
    return 'Ingen resultater fundet';
  }

  override get tryAgainLater(): string {
    return 'Prøv igen senere';
  }

  override writtenBy(name: string): string {
    return `Skrevet af ${name}`;
  }
}
