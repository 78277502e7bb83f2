/*
 * Holds the Norwegian Bokmål help-centre texts; the scope's test expects the general Norwegian
 * code "no" to be served by this locale, under the name "nb".
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Norwegian Bokmål. */
export class FeaturebaseLocalizationsNb extends FeaturebaseLocalizations {
  constructor(localeName = 'nb') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Endringslogg';
  }

  override changelogDescription(name: string): string {
    return `Nye oppdateringer og forbedringer i ${name}.`;
  }

  /**
   * Norwegian uses the singular for 1 and the plural for 0 and 2, giving "1 artikkel" and "2
   * artikler", with strong tags round the number.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> artikkel`,
      other: `<strong>${count}</strong> artikler`,
    });
  }

  override get failedToLoad(): string {
    return 'Kunne ikke lastes inn';
  }

  override lastUpdated(time: string): string {
    return `Sist oppdatert ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Fant ingen endringslogger';
  }

  override get noMoreChangelogs(): string {
    return 'Ingen flere endringslogger';
  }

  override get noResultsFound(): string {
    return 'Fant ingen resultater';
  }

  override get tryAgainLater(): string {
    return 'Prøv igjen senere';
  }

  override writtenBy(name: string): string {
    return `Skrevet av ${name}`;
  }
}
