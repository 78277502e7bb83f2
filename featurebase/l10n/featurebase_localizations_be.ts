/*
 * Provides the Belarusian catalog, whose counted text needs more forms than most of its neighbours
 * here. The locale name kept by the base class selects the plural rules for it.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Belarusian. */
export class FeaturebaseLocalizationsBe extends FeaturebaseLocalizations {
  constructor(localeName = 'be') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Журнал змен';
  }

  override changelogDescription(name: string): string {
    return `Новыя абнаўленні і паляпшэнні ў ${name}.`;
  }

  /**
   * 1 and 21 pick one, 2 and 24 few, 0, 5 and 11 many; other is left for fractions such as 1.5.
   * Without many, 5 would fall to other and read "артыкула" instead of "артыкулаў".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> артыкул`,
      few: `<strong>${count}</strong> артыкулы`,
      many: `<strong>${count}</strong> артыкулаў`,
      other: `<strong>${count}</strong> артыкула`,
    });
  }

  override get failedToLoad(): string {
    return 'Не ўдалося загрузіць';
  }

  override lastUpdated(time: string): string {
    return `Апошняе абнаўленне: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Змен не знойдзена';
  }

  override get noMoreChangelogs(): string {
    return 'Больш змен няма';
  }

  override get noResultsFound(): string {
    return 'Нічога не знойдзена';
  }

  override get tryAgainLater(): string {
    return 'Паспрабуйце пазней';
  }

  override writtenBy(name: string): string {
    return `Аўтар: ${name}`;
  }
}
