/*
 * Supplies the Spanish texts and a Latin American variant that replaces one of them. The loader
 * registers both classes from a single import, under "es" and "es_419".
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Spanish. */
export class FeaturebaseLocalizationsEs extends FeaturebaseLocalizations {
  constructor(localeName = 'es') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Registro de cambios';
  }

  override changelogDescription(name: string): string {
    return `Nuevas actualizaciones y mejoras de ${name}.`;
  }

  /**
   * 1 gives "artículo", 0 and 2 give "artículos"; a category without a form falls back to the
   * plural.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> artículo`,
      other: `<strong>${count}</strong> artículos`,
    });
  }

  override get failedToLoad(): string {
    return 'No se pudo cargar';
  }

  override lastUpdated(time: string): string {
    return `Última actualización ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'No se encontraron registros de cambios';
  }

  override get noMoreChangelogs(): string {
    return 'No hay más registros de cambios';
  }

  override get noResultsFound(): string {
    return 'No se encontraron resultados';
  }

  override get tryAgainLater(): string {
    return 'Inténtalo de nuevo más tarde';
  }

  override writtenBy(name: string): string {
    return `Escrito por ${name}`;
  }
}

/** Latin American Spanish: only the texts that differ from FeaturebaseLocalizationsEs. */
export class FeaturebaseLocalizationsEs419 extends FeaturebaseLocalizationsEs {
  /**
   * The locale must carry the region 419 to get this class: es with MX is not in the regional list
   * and gets the plain Spanish one.
   */
  constructor(localeName = 'es_419') {
    super(localeName);
  }

  override get tryAgainLater(): string {
    return 'Intenta de nuevo más tarde';
  }
}
