/*
 * Supplies the Vietnamese texts for changelogs and help articles on top of the shared base class.
 * Constant phrases are getters, and the methods insert a name, time or count into the sentence as
 * it was passed.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Vietnamese. */
export class FeaturebaseLocalizationsVi extends FeaturebaseLocalizations {
  constructor(localeName = 'vi') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Nhật ký thay đổi';
  }

  override changelogDescription(name: string): string {
    return `Các bản cập nhật và cải tiến mới của ${name}.`;
  }

  /**
   * Vietnamese nouns do not change with number, so other is the one category needed: 1 and 12
   * share the same wording around the count.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, { other: `<strong>${count}</strong> bài viết` });
  }

  override get failedToLoad(): string {
    return 'Không tải được';
  }

  override lastUpdated(time: string): string {
    return `Cập nhật lần cuối ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Không tìm thấy nhật ký thay đổi';
  }

  override get noMoreChangelogs(): string {
    return 'Không còn nhật ký thay đổi nào';
  }

  override get noResultsFound(): string {
    return 'Không tìm thấy kết quả';
  }

  override get tryAgainLater(): string {
    return 'Vui lòng thử lại sau';
  }

  override writtenBy(name: string): string {
    return `Tác giả: ${name}`;
  }
}
