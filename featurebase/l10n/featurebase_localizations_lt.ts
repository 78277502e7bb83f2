/*
 * Holds the Lithuanian help-centre texts; the article count has three forms, and the author line
 * is a label followed by the name, which needs no inflection.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Lithuanian. */
export class FeaturebaseLocalizationsLt extends FeaturebaseLocalizations {
  constructor(localeName = 'lt') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Pakeitimų žurnalas';
  }

  override changelogDescription(name: string): string {
    return `Nauji ${name} atnaujinimai ir patobulinimai.`;
  }

  /**
   * Whole numbers are sorted by their ending: 1 and 21 take "straipsnis", 2 to 9 and 22 take
   * "straipsniai", while 0, 10 to 20 and 30 take "straipsnių".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> straipsnis`,
      few: `<strong>${count}</strong> straipsniai`,
      other: `<strong>${count}</strong> straipsnių`,
    });
  }

  override get failedToLoad(): string {
    return 'Nepavyko įkelti';
  }

  override lastUpdated(time: string): string {
    return `Paskutinį kartą atnaujinta ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Pakeitimų nerasta';
  }

  override get noMoreChangelogs(): string {
    return 'Daugiau pakeitimų nėra';
  }

  override get noResultsFound(): string {
    return 'Rezultatų nerasta';
  }

  override get tryAgainLater(): string {
    return 'Bandykite vėliau';
  }

  override writtenBy(name: string): string {
    return `Autorius: ${name}`;
  }
}
