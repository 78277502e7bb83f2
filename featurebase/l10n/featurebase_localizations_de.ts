/*
 * Supplies the German texts and, on top of them, the Swiss variant. One import brings in both
 * classes, and the loader registers them as "de" and "de_CH". The Swiss class inherits what it
 * does not override, so a changed German text shows up there too.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** German. */
export class FeaturebaseLocalizationsDe extends FeaturebaseLocalizations {
  constructor(localeName = 'de') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Änderungsprotokoll';
  }

  override changelogDescription(name: string): string {
    return `Neue Updates und Verbesserungen für ${name}.`;
  }

  /**
   * Singular and plural are spelt alike, so 1 and 3 both read "Artikel". A Swiss instance runs
   * this same method with "de_CH", which pluralOf turns into "de-CH".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> Artikel`,
      other: `<strong>${count}</strong> Artikel`,
    });
  }

  override get failedToLoad(): string {
    return 'Laden fehlgeschlagen';
  }

  override lastUpdated(time: string): string {
    return `Letzte Aktualisierung ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Keine Änderungsprotokolle gefunden';
  }

  override get noMoreChangelogs(): string {
    return 'Keine weiteren Änderungsprotokolle';
  }

  override get noResultsFound(): string {
    return 'Keine Ergebnisse gefunden';
  }

  override get tryAgainLater(): string {
    return 'Versuchen Sie es später erneut';
  }

  override writtenBy(name: string): string {
    return `Geschrieben von ${name}`;
  }
}

/** Swiss German: only the texts that differ from FeaturebaseLocalizationsDe. */
export class FeaturebaseLocalizationsDeCh extends FeaturebaseLocalizationsDe {
  /**
   * The name passes through the German constructor to the base, so localeName stays "de_CH".
   */
  constructor(localeName = 'de_CH') {
    super(localeName);
  }

  override get tryAgainLater(): string {
    return 'Bitte später erneut versuchen';
  }

  override lastUpdated(time: string): string {
    return `Zuletzt aktualisiert ${time}`;
  }
}
