/*
 * Holds the Korean help-centre texts, with one form for the article count and particles attached
 * straight to inserted values.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Korean. */
export class FeaturebaseLocalizationsKo extends FeaturebaseLocalizations {
  constructor(localeName = 'ko') {
    super(localeName);
  }

  override get changelog(): string {
    return '변경 사항';
  }

  /**
   * The particle "의" is the same after a vowel or a consonant, so it fits whatever name comes in.
   */
  override changelogDescription(name: string): string {
    return `${name}의 새로운 업데이트와 개선 사항.`;
  }

  /**
   * Korean has just the "other" plural category: 1 and 5 share the wording.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, { other: `<strong>${count}</strong>개의 문서` });
  }

  override get failedToLoad(): string {
    return '불러오지 못했습니다';
  }

  override lastUpdated(time: string): string {
    return `마지막 업데이트: ${time}`;
  }

  override get noChangelogsFound(): string {
    return '변경 사항이 없습니다';
  }

  override get noMoreChangelogs(): string {
    return '더 이상 변경 사항이 없습니다';
  }

  override get noResultsFound(): string {
    return '검색 결과가 없습니다';
  }

  override get tryAgainLater(): string {
    return '나중에 다시 시도해 주세요';
  }

  override writtenBy(name: string): string {
    return `작성자: ${name}`;
  }
}
