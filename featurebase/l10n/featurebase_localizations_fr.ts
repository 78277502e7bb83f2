/*
 * Holds the French help-centre texts as a subclass of the shared base; its getters and methods
 * build plain strings, and only the article count goes through the plural helper.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** French. */
export class FeaturebaseLocalizationsFr extends FeaturebaseLocalizations {
  constructor(localeName = 'fr') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Journal des modifications';
  }

  override changelogDescription(name: string): string {
    return `Nouveautés et améliorations de ${name}.`;
  }

  /**
   * French plural rules put 0 in the "one" category along with 1, so 0 pairs with "article" and 2
   * with "articles". The strong tags are part of the returned string.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> article`,
      other: `<strong>${count}</strong> articles`,
    });
  }

  override get failedToLoad(): string {
    return 'Échec du chargement';
  }

  override lastUpdated(time: string): string {
    return `Dernière mise à jour ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Aucun journal des modifications trouvé';
  }

  override get noMoreChangelogs(): string {
    return 'Aucune autre modification';
  }

  override get noResultsFound(): string {
    return 'Aucun résultat trouvé';
  }

  override get tryAgainLater(): string {
    return 'Réessayez plus tard';
  }

  override writtenBy(name: string): string {
    return `Rédigé par ${name}`;
  }
}
