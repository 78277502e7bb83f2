/*
 * Holds the Galician help-centre texts; the locale name given to the constructor goes to the base
 * class and comes back into play when the article count picks a plural form.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Galician. */
export class FeaturebaseLocalizationsGl extends FeaturebaseLocalizations {
  constructor(localeName = 'gl') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Rexistro de cambios';
  }

  override changelogDescription(name: string): string {
    return `Novidades e melloras de ${name}.`;
  }

  /**
   * Galician uses the singular for 1 and the plural for 0 and 2, giving "1 artigo" and "2
   * artigos", with the number itself inside strong tags.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> artigo`,
      other: `<strong>${count}</strong> artigos`,
    });
  }

  override get failedToLoad(): string {
    return 'Non se puido cargar';
  }

  override lastUpdated(time: string): string {
    return `Última actualización ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Non se atoparon rexistros de cambios';
  }

  override get noMoreChangelogs(): string {
    return 'Non hai máis rexistros de cambios';
  }

  override get noResultsFound(): string {
    return 'Non se atoparon resultados';
  }

  override get tryAgainLater(): string {
    return 'Téntao de novo máis tarde';
  }

  override writtenBy(name: string): string {
    return `Escrito por ${name}`;
  }
}
