/*
 * Supplies the Ukrainian texts for changelogs and help articles on top of the shared base class.
 * Getters return constant phrases, methods insert their argument as given, and countArticles picks
 * a noun form by the locale name.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Ukrainian. */
export class FeaturebaseLocalizationsUk extends FeaturebaseLocalizations {
  constructor(localeName = 'uk') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Журнал змін';
  }

  override changelogDescription(name: string): string {
    return `Нові оновлення та покращення ${name}.`;
  }

  /**
   * Ukrainian plural rules put 1 and 21 under one, 3 and 22 under few, 5 and 11 under many; other
   * is left for fractions such as 1.5.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> стаття`,
      few: `<strong>${count}</strong> статті`,
      many: `<strong>${count}</strong> статей`,
      other: `<strong>${count}</strong> статті`,
    });
  }

  override get failedToLoad(): string {
    return 'Не вдалося завантажити';
  }

  override lastUpdated(time: string): string {
    return `Останнє оновлення: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Змін не знайдено';
  }

  override get noMoreChangelogs(): string {
    return 'Більше змін немає';
  }

  override get noResultsFound(): string {
    return 'Нічого не знайдено';
  }

  override get tryAgainLater(): string {
    return 'Спробуйте пізніше';
  }

  override writtenBy(name: string): string {
    return `Автор: ${name}`;
  }
}
