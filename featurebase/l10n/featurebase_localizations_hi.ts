/*
 * Holds the Hindi help-centre texts; values such as a name or a time are placed into the sentences
 * exactly as the caller passes them.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Hindi. */
export class FeaturebaseLocalizationsHi extends FeaturebaseLocalizations {
  constructor(localeName = 'hi') {
    super(localeName);
  }

  override get changelog(): string {
    return 'परिवर्तन लॉग';
  }

  override changelogDescription(name: string): string {
    return `${name} में नए अपडेट और सुधार।`;
  }

  /**
   * Hindi plural rules put 0 and 1 in "one" and 2 in "other", but both forms carry the same noun,
   * so the chosen category does not change the text.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> लेख`,
      other: `<strong>${count}</strong> लेख`,
    });
  }

  override get failedToLoad(): string {
    return 'लोड नहीं हो सका';
  }

  override lastUpdated(time: string): string {
    return `अंतिम अपडेट: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'कोई परिवर्तन लॉग नहीं मिला';
  }

  override get noMoreChangelogs(): string {
    return 'और कोई परिवर्तन लॉग नहीं';
  }

  override get noResultsFound(): string {
    return 'कोई परिणाम नहीं मिला';
  }

  override get tryAgainLater(): string {
    return 'बाद में फिर से कोशिश करें';
  }

  override writtenBy(name: string): string {
    return `लेखक: ${name}`;
  }
}
