/*
 * Holds the Icelandic help-centre texts; the locale name set at construction is what the article
 * count later hands to the plural helper.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Icelandic. */
export class FeaturebaseLocalizationsIs extends FeaturebaseLocalizations {
  constructor(localeName = 'is') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Breytingaskrá';
  }

  override changelogDescription(name: string): string {
    return `Nýjar uppfærslur og endurbætur á ${name}.`;
  }

  /**
   * The singular is not for 1 alone: whole numbers ending in 1 take it, except those ending in 11.
   * So 21 pairs with "grein", while 0, 2 and 11 pair with "greinar".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> grein`,
      other: `<strong>${count}</strong> greinar`,
    });
  }

  override get failedToLoad(): string {
    return 'Ekki tókst að hlaða';
  }

  override lastUpdated(time: string): string {
    return `Síðast uppfært ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Engar breytingar fundust';
  }

  override get noMoreChangelogs(): string {
    return 'Engar fleiri breytingar';
  }

  override get noResultsFound(): string {
    return 'Engar niðurstöður fundust';
  }

  override get tryAgainLater(): string {
    return 'Reyndu aftur síðar';
  }

  override writtenBy(name: string): string {
    return `Höfundur: ${name}`;
  }
}
