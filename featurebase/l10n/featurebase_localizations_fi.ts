/*
 * Holds the Finnish help-centre texts: fixed wording sits in getters, wording with a value in
 * methods, and the article count alone depends on the stored locale name.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Finnish. */
export class FeaturebaseLocalizationsFi extends FeaturebaseLocalizations {
  constructor(localeName = 'fi') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Muutosloki';
  }

  /**
   * The case ending sits on "sovelluksessa", so the name goes in unchanged.
   */
  override changelogDescription(name: string): string {
    return `Uudet päivitykset ja parannukset sovelluksessa ${name}.`;
  }

  /**
   * Finnish takes the singular only for 1; 0, 2 or 5 use the partitive, as in "5 artikkelia".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> artikkeli`,
      other: `<strong>${count}</strong> artikkelia`,
    });
  }

  override get failedToLoad(): string {
    return 'Lataus epäonnistui';
  }

  override lastUpdated(time: string): string {
    return `Päivitetty viimeksi ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Muutoslokeja ei löytynyt';
  }

  override get noMoreChangelogs(): string {
    return 'Ei enempää muutoslokeja';
  }

  override get noResultsFound(): string {
    return 'Tuloksia ei löytynyt';
  }

  override get tryAgainLater(): string {
    return 'Yritä myöhemmin uudelleen';
  }

  override writtenBy(name: string): string {
    return `Kirjoittanut ${name}`;
  }
}
