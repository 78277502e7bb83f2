/*
 * Delivers the Catalan texts of the help centre through the members that the base class declares,
 * with the article count worded by the plural rules of the instance's locale.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Catalan. */
export class FeaturebaseLocalizationsCa extends FeaturebaseLocalizations {
  constructor(localeName = 'ca') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Registre de canvis';
  }

  override changelogDescription(name: string): string {
    return `Novetats i millores de ${name}.`;
  }

  /**
   * 1 gives "article", 0 and 2 give "articles". Where the plural data has a many category for
   * counts like 1000000, it has no form here and falls back to other.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> article`,
      other: `<strong>${count}</strong> articles`,
    });
  }

  /**
   * Double quotes let the apostrophe of "s'ha" stand unescaped.
   */
  override get failedToLoad(): string {
    return "No s'ha pogut carregar";
  }

  override lastUpdated(time: string): string {
    return `Actualitzat ${time}`;
  }

  override get noChangelogsFound(): string {
    return "No s'ha trobat cap registre de canvis";
  }

  override get noMoreChangelogs(): string {
    return 'No hi ha més canvis';
  }

  override get noResultsFound(): string {
    return "No s'ha trobat cap resultat";
  }

  override get tryAgainLater(): string {
    return 'Torna-ho a provar més tard';
  }

  override writtenBy(name: string): string {
    return `Escrit per ${name}`;
  }
}
