/*
 * Holds the Slovenian help-centre texts; the article count has four forms because the language
 * keeps a separate dual for two things.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Slovenian. */
export class FeaturebaseLocalizationsSl extends FeaturebaseLocalizations {
  constructor(localeName = 'sl') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Dnevnik sprememb';
  }

  override changelogDescription(name: string): string {
    return `Nove posodobitve in izboljšave aplikacije ${name}.`;
  }

  /**
   * The last two digits decide: 1 and 101 take "članek", 2 and 102 take "članka", 3, 4 and 103
   * take "članki". 0, 5, 11 and also 21 take "člankov".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> članek`,
      two: `<strong>${count}</strong> članka`,
      few: `<strong>${count}</strong> članki`,
      other: `<strong>${count}</strong> člankov`,
    });
  }

  override get failedToLoad(): string {
    return 'Nalaganje ni uspelo';
  }

  override lastUpdated(time: string): string {
    return `Nazadnje posodobljeno ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Ni najdenih sprememb';
  }

  override get noMoreChangelogs(): string {
    return 'Ni več sprememb';
  }

  override get noResultsFound(): string {
    return 'Ni rezultatov';
  }

  override get tryAgainLater(): string {
    return 'Poskusite znova pozneje';
  }

  override writtenBy(name: string): string {
    return `Avtor: ${name}`;
  }
}
