/*
 * Holds the Polish help-centre texts, with four noun forms for the article count and single
 * wordings elsewhere.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Polish. */
export class FeaturebaseLocalizationsPl extends FeaturebaseLocalizations {
  constructor(localeName = 'pl') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Dziennik zmian';
  }

  override changelogDescription(name: string): string {
    return `Nowe aktualizacje i ulepszenia w aplikacji ${name}.`;
  }

  /**
   * Only 1 takes "artykuł". Endings 2 to 4 take "artykuły", except 12 to 14; 0, 5, 12 and also 21
   * take "artykułów". The "other" form is for fractions such as 1.5, so whole counts do not reach
   * it.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> artykuł`,
      few: `<strong>${count}</strong> artykuły`,
      many: `<strong>${count}</strong> artykułów`,
      other: `<strong>${count}</strong> artykułu`,
    });
  }

  override get failedToLoad(): string {
    return 'Nie udało się załadować';
  }

  override lastUpdated(time: string): string {
    return `Ostatnia aktualizacja: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Nie znaleziono zmian';
  }

  override get noMoreChangelogs(): string {
    return 'Brak kolejnych zmian';
  }

  override get noResultsFound(): string {
    return 'Nie znaleziono wyników';
  }

  override get tryAgainLater(): string {
    return 'Spróbuj ponownie później';
  }

  override writtenBy(name: string): string {
    return `Autor: ${name}`;
  }
}
