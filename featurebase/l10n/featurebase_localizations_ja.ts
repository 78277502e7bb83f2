/*
 * Holds the Japanese help-centre texts; inserted values join the sentence without the spaces that
 * many of the other languages need.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Japanese. */
export class FeaturebaseLocalizationsJa extends FeaturebaseLocalizations {
  constructor(localeName = 'ja') {
    super(localeName);
  }

  override get changelog(): string {
    return '変更履歴';
  }

  override changelogDescription(name: string): string {
    return `${name}の新しいアップデートと改善点。`;
  }

  /**
   * Japanese has just the "other" plural category. The counter follows the closing tag directly,
   * so 3 reads as "3件の記事" with only the number in strong tags.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, { other: `<strong>${count}</strong>件の記事` });
  }

  override get failedToLoad(): string {
    return '読み込みに失敗しました';
  }

  override lastUpdated(time: string): string {
    return `最終更新: ${time}`;
  }

  override get noChangelogsFound(): string {
    return '変更履歴が見つかりません';
  }

  override get noMoreChangelogs(): string {
    return 'これ以上の変更履歴はありません';
  }

  override get noResultsFound(): string {
    return '結果が見つかりません';
  }

  override get tryAgainLater(): string {
    return 'しばらくしてからもう一度お試しください';
  }

  override writtenBy(name: string): string {
    return `作成者: ${name}`;
  }
}
