/*
 * Holds the Slovak help-centre texts; the article count has three forms, and the app name follows
 * "aplikácie", which carries the case ending for it.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Slovak. */
export class FeaturebaseLocalizationsSk extends FeaturebaseLocalizations {
  constructor(localeName = 'sk') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Zoznam zmien';
  }

  override changelogDescription(name: string): string {
    return `Nové aktualizácie a vylepšenia aplikácie ${name}.`;
  }

  /**
   * Unlike Croatian, the whole number decides and not its last digit: 1 takes "článok", only 2 to
   * 4 take "články", and 0, 5, 21 and 22 take "článkov".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> článok`,
      few: `<strong>${count}</strong> články`,
      other: `<strong>${count}</strong> článkov`,
    });
  }

  override get failedToLoad(): string {
    return 'Nepodarilo sa načítať';
  }

  override lastUpdated(time: string): string {
    return `Naposledy aktualizované ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Nenašli sa žiadne zmeny';
  }

  override get noMoreChangelogs(): string {
    return 'Žiadne ďalšie zmeny';
  }

  override get noResultsFound(): string {
    return 'Nenašli sa žiadne výsledky';
  }

  override get tryAgainLater(): string {
    return 'Skúste to neskôr';
  }

  override writtenBy(name: string): string {
    return `Autor: ${name}`;
  }
}
