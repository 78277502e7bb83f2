/*
 * Offers the Czech wording of the help centre, loaded on demand and looked up by the name "cs".
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Czech. */
export class FeaturebaseLocalizationsCs extends FeaturebaseLocalizations {
  constructor(localeName = 'cs') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Seznam změn';
  }

  /**
   * The noun "aplikace" takes the case ending, so the name can be inserted as it is.
   */
  override changelogDescription(name: string): string {
    return `Nové aktualizace a vylepšení aplikace ${name}.`;
  }

  /**
   * 1 gives "článek", 2 to 4 give "články", 0 and 5 give "článků". Czech puts fractions such as
   * 1.5 in many, which has no form here, so they also read "článků".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> článek`,
      few: `<strong>${count}</strong> články`,
      other: `<strong>${count}</strong> článků`,
    });
  }

  override get failedToLoad(): string {
    return 'Načtení se nezdařilo';
  }

  override lastUpdated(time: string): string {
    return `Naposledy aktualizováno ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Žádné změny nenalezeny';
  }

  override get noMoreChangelogs(): string {
    return 'Žádné další změny';
  }

  override get noResultsFound(): string {
    return 'Nebyly nalezeny žádné výsledky';
  }

  override get tryAgainLater(): string {
    return 'Zkuste to později';
  }

  override writtenBy(name: string): string {
    return `Autor: ${name}`;
  }
}
