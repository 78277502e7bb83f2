/*
 * Gives the help centre its Azerbaijani texts, each overriding an abstract member of the base
 * class, so leaving one out fails the type-check.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Azerbaijani. */
export class FeaturebaseLocalizationsAz extends FeaturebaseLocalizations {
  constructor(localeName = 'az') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Dəyişiklik jurnalı';
  }

  /**
   * The name opens the sentence and "üçün" follows it, so the name needs no case ending.
   */
  override changelogDescription(name: string): string {
    return `${name} üçün yeni yeniləmələr və təkmilləşdirmələr.`;
  }

  /**
   * The noun stays singular after a number, hence two equal forms: 1 and 7 both read "məqalə".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> məqalə`,
      other: `<strong>${count}</strong> məqalə`,
    });
  }

  override get failedToLoad(): string {
    return 'Yüklənmədi';
  }

  override lastUpdated(time: string): string {
    return `Son yenilənmə: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Dəyişiklik jurnalı tapılmadı';
  }

  override get noMoreChangelogs(): string {
    return 'Başqa dəyişiklik yoxdur';
  }

  override get noResultsFound(): string {
    return 'Nəticə tapılmadı';
  }

  override get tryAgainLater(): string {
    return 'Bir az sonra yenidən cəhd edin';
  }

  override writtenBy(name: string): string {
    return `Müəllif: ${name}`;
  }
}
