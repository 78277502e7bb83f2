/*
 * Supplies the Chinese texts for changelogs and help articles as a small class tree. The first
 * class holds a full Traditional set, and the script and region variants extend it, overriding
 * some texts and inheriting the rest. A change in the parent therefore reaches each variant that
 * does not override that text.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Chinese, in Traditional characters. */
export class FeaturebaseLocalizationsZh extends FeaturebaseLocalizations {
  constructor(localeName = 'zh') {
    super(localeName);
  }

  override get changelog(): string {
    return '更新日誌';
  }

  override changelogDescription(name: string): string {
    return `${name} 的最新更新和改進`;
  }

  /**
   * Chinese has one plural category, so 1 and 8 read alike. The variants below inherit this
   * method, which then runs with their own locale name.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, { other: `<strong>${count}</strong> 篇文章` });
  }

  override get failedToLoad(): string {
    return '載入失敗';
  }

  override lastUpdated(time: string): string {
    return `最後更新：${time}`;
  }

  override get noChangelogsFound(): string {
    return '找不到更新日誌';
  }

  override get noMoreChangelogs(): string {
    return '沒有更多更新日誌';
  }

  override get noResultsFound(): string {
    return '找不到結果';
  }

  override get tryAgainLater(): string {
    return '請稍後再試';
  }

  override writtenBy(name: string): string {
    return `作者：${name}`;
  }
}

/** Simplified Chinese: only the texts that differ from FeaturebaseLocalizationsZh. */
export class FeaturebaseLocalizationsZhHans extends FeaturebaseLocalizationsZh {
  /**
   * The article count and author texts come from the parent; their characters are the same in both
   * scripts, but an edit there changes the Simplified output too.
   */
  constructor(localeName = 'zh_Hans') {
    super(localeName);
  }

  override get changelog(): string {
    return '更新日志';
  }

  override changelogDescription(name: string): string {
    return `${name}的新更新和改进。`;
  }

  override get failedToLoad(): string {
    return '加载失败';
  }

  override lastUpdated(time: string): string {
    return `最后更新：${time}`;
  }

  override get noChangelogsFound(): string {
    return '未找到更新日志';
  }

  override get noMoreChangelogs(): string {
    return '没有更多更新日志';
  }

  override get noResultsFound(): string {
    return '未找到结果';
  }

  override get tryAgainLater(): string {
    return '请稍后再试';
  }
}

/** Traditional Chinese: the texts of FeaturebaseLocalizationsZh. */
export class FeaturebaseLocalizationsZhHant extends FeaturebaseLocalizationsZh {
  /**
   * The locale name is the one thing that differs from the parent.
   */
  constructor(localeName = 'zh_Hant') {
    super(localeName);
  }
}

/** Chinese of Taiwan: only the texts that differ from FeaturebaseLocalizationsZh. */
export class FeaturebaseLocalizationsZhTw extends FeaturebaseLocalizationsZh {
  constructor(localeName = 'zh_TW') {
    super(localeName);
  }

  /**
   * Differs from the parent's text by the closing full stop.
   */
  override changelogDescription(name: string): string {
    return `${name} 的最新更新和改進。`;
  }
}
