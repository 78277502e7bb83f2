/*
 * Holds the Russian help-centre texts, with the article count split over four plural categories.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Russian. */
export class FeaturebaseLocalizationsRu extends FeaturebaseLocalizations {
  constructor(localeName = 'ru') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Список изменений';
  }

  override changelogDescription(name: string): string {
    return `Новые обновления и улучшения ${name}.`;
  }

  /**
   * Endings decide: 1 and 21 take "статья", 2 to 4 and 22 take "статьи", while 0, 5 and 11 to 14
   * take "статей". Fractions such as 1.5 fall in "other", whose genitive singular happens to be
   * spelled like the "few" form.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> статья`,
      few: `<strong>${count}</strong> статьи`,
      many: `<strong>${count}</strong> статей`,
      other: `<strong>${count}</strong> статьи`,
    });
  }

  override get failedToLoad(): string {
    return 'Не удалось загрузить';
  }

  override lastUpdated(time: string): string {
    return `Последнее обновление: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Изменения не найдены';
  }

  override get noMoreChangelogs(): string {
    return 'Больше изменений нет';
  }

  override get noResultsFound(): string {
    return 'Ничего не найдено';
  }

  override get tryAgainLater(): string {
    return 'Повторите попытку позже';
  }

  override writtenBy(name: string): string {
    return `Автор: ${name}`;
  }
}
