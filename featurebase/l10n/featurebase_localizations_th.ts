/*
 * Supplies the Thai texts for changelogs and help articles on top of the shared base class.
 * Constant phrases are getters, and the methods place a name, time or count into a sentence
 * without reformatting it.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Thai. */
export class FeaturebaseLocalizationsTh extends FeaturebaseLocalizations {
  constructor(localeName = 'th') {
    super(localeName);
  }

  override get changelog(): string {
    return 'บันทึกการเปลี่ยนแปลง';
  }

  override changelogDescription(name: string): string {
    return `การอัปเดตและการปรับปรุงใหม่ของ ${name}`;
  }

  /**
   * Thai has no plural inflection, so the single category other serves 0, 1 and 20 alike; the
   * count still goes inside HTML markup.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, { other: `<strong>${count}</strong> บทความ` });
  }

  override get failedToLoad(): string {
    return 'โหลดไม่สำเร็จ';
  }

  override lastUpdated(time: string): string {
    return `อัปเดตล่าสุด ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'ไม่พบบันทึกการเปลี่ยนแปลง';
  }

  override get noMoreChangelogs(): string {
    return 'ไม่มีบันทึกการเปลี่ยนแปลงเพิ่มเติม';
  }

  override get noResultsFound(): string {
    return 'ไม่พบผลลัพธ์';
  }

  override get tryAgainLater(): string {
    return 'โปรดลองอีกครั้งในภายหลัง';
  }

  override writtenBy(name: string): string {
    return `เขียนโดย ${name}`;
  }
}
