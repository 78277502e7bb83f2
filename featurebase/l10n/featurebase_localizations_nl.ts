/*
 * Holds the Dutch help-centre texts; each member returns a finished string, so names and times
 * must arrive in the form in which they should be shown.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Dutch. */
export class FeaturebaseLocalizationsNl extends FeaturebaseLocalizations {
  constructor(localeName = 'nl') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Wijzigingslogboek';
  }

  override changelogDescription(name: string): string {
    return `Nieuwe updates en verbeteringen voor ${name}.`;
  }

  /**
   * Dutch uses the singular for 1 and the plural for 0 and 2, so 0 reads "0 artikelen" and 1 reads
   * "1 artikel".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> artikel`,
      other: `<strong>${count}</strong> artikelen`,
    });
  }

  override get failedToLoad(): string {
    return 'Laden mislukt';
  }

  override lastUpdated(time: string): string {
    return `Laatst bijgewerkt ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Geen wijzigingen gevonden';
  }

  override get noMoreChangelogs(): string {
    return 'Geen verdere wijzigingen';
  }

  override get noResultsFound(): string {
    return 'Geen resultaten gevonden';
  }

  override get tryAgainLater(): string {
    return 'Probeer het later opnieuw';
  }

  override writtenBy(name: string): string {
    return `Geschreven door ${name}`;
  }
}
