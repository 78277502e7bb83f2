/*
 * Holds the Portuguese help-centre texts and a Brazilian variant layered on top: the variant
 * replaces two changelog messages and inherits the rest, so an edit to the parent class reaches
 * both unless the variant overrides that text.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Portuguese. */
export class FeaturebaseLocalizationsPt extends FeaturebaseLocalizations {
  constructor(localeName = 'pt') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Histórico de alterações';
  }

  override changelogDescription(name: string): string {
    return `Novas atualizações e melhorias do ${name}.`;
  }

  /**
   * General Portuguese plural rules put 0 in "one" with 1, so 0 pairs with "artigo" and 2 with
   * "artigos".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> artigo`,
      other: `<strong>${count}</strong> artigos`,
    });
  }

  override get failedToLoad(): string {
    return 'Falha ao carregar';
  }

  override lastUpdated(time: string): string {
    return `Última atualização ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Nenhum histórico de alterações encontrado';
  }

  override get noMoreChangelogs(): string {
    return 'Não há mais históricos de alterações';
  }

  override get noResultsFound(): string {
    return 'Nenhum resultado encontrado';
  }

  override get tryAgainLater(): string {
    return 'Tente novamente mais tarde';
  }

  override writtenBy(name: string): string {
    return `Escrito por ${name}`;
  }
}

/** Brazilian Portuguese: only the texts that differ from FeaturebaseLocalizationsPt. */
export class FeaturebaseLocalizationsPtBr extends FeaturebaseLocalizationsPt {
  /**
   * This name travels through the parent to the base class, so the inherited article count asks
   * for plural rules under "pt_BR", not "pt".
   */
  constructor(localeName = 'pt_BR') {
    super(localeName);
  }

  override get noChangelogsFound(): string {
    return 'Nenhum histórico encontrado';
  }

  override get noMoreChangelogs(): string {
    return 'Não há mais históricos';
  }
}
