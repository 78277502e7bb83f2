/*
 * Supplies the Swedish texts for changelogs and help articles on top of the shared base class.
 * Getters return constant phrases and methods build a sentence around their argument;
 * countArticles is the one that reads the locale name set by the constructor.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Swedish. */
export class FeaturebaseLocalizationsSv extends FeaturebaseLocalizations {
  constructor(localeName = 'sv') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Ändringslogg';
  }

  override changelogDescription(name: string): string {
    return `Nya uppdateringar och förbättringar i ${name}.`;
  }

  /**
   * Swedish has two forms: 1 gives "artikel", while 0 and 2 give "artiklar". The number sits in
   * HTML markup, so the text is meant for an HTML context.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> artikel`,
      other: `<strong>${count}</strong> artiklar`,
    });
  }

  override get failedToLoad(): string {
    return 'Det gick inte att läsa in';
  }

  override lastUpdated(time: string): string {
    return `Senast uppdaterad ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Inga ändringsloggar hittades';
  }

  override get noMoreChangelogs(): string {
    return 'Inga fler ändringsloggar';
  }

  override get noResultsFound(): string {
    return 'Inga resultat hittades';
  }

  override get tryAgainLater(): string {
    return 'Försök igen senare';
  }

  override writtenBy(name: string): string {
    return `Skriven av ${name}`;
  }
}
