/*
 * Holds the Italian help-centre texts; callers read the fixed ones as properties and call methods
 * for those that need a name, a time or a count.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Italian. */
export class FeaturebaseLocalizationsIt extends FeaturebaseLocalizations {
  constructor(localeName = 'it') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Registro delle modifiche';
  }

  override changelogDescription(name: string): string {
    return `Nuovi aggiornamenti e miglioramenti di ${name}.`;
  }

  /**
   * Italian uses the singular for 1 and the plural for 0 and 2, so 0 reads "0 articoli". The
   * number goes in as plain digits, without grouping.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> articolo`,
      other: `<strong>${count}</strong> articoli`,
    });
  }

  override get failedToLoad(): string {
    return 'Impossibile caricare';
  }

  override lastUpdated(time: string): string {
    return `Ultimo aggiornamento ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Nessuna modifica trovata';
  }

  override get noMoreChangelogs(): string {
    return 'Non ci sono altre modifiche';
  }

  override get noResultsFound(): string {
    return 'Nessun risultato trovato';
  }

  override get tryAgainLater(): string {
    return 'Riprova più tardi';
  }

  override writtenBy(name: string): string {
    return `Scritto da ${name}`;
  }
}
