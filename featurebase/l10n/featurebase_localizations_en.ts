/*
 * Provides the English texts, which the loader imports statically and registers from the start, so
 * a lookup for "en" works before any loading. They also serve app languages outside the catalog,
 * apart from Norwegian.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** English. */
export class FeaturebaseLocalizationsEn extends FeaturebaseLocalizations {
  constructor(localeName = 'en') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Changelog';
  }

  override changelogDescription(name: string): string {
    return `New updates and improvements to ${name}.`;
  }

  /**
   * 1 gives "article", while 0 and 2 give "articles".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> article`,
      other: `<strong>${count}</strong> articles`,
    });
  }

  override get failedToLoad(): string {
    return 'Failed to load';
  }

  override lastUpdated(time: string): string {
    return `Last updated ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'No changelogs found';
  }

  override get noMoreChangelogs(): string {
    return 'No more changelogs';
  }

  override get noResultsFound(): string {
    return 'No results found';
  }

  override get tryAgainLater(): string {
    return 'Try again later';
  }

  override writtenBy(name: string): string {
    return `Written by ${name}`;
  }
}
