/*
 * Carries the Bulgarian texts of the help centre, created by a lookup once the language's module
 * has been loaded. Nothing is cached in the class, so an instance holds just its locale name.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Bulgarian. */
export class FeaturebaseLocalizationsBg extends FeaturebaseLocalizations {
  constructor(localeName = 'bg') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Дневник на промените';
  }

  override changelogDescription(name: string): string {
    return `Нови актуализации и подобрения в ${name}.`;
  }

  /**
   * 1 picks "статия"; 0, 2 and 21 all pick "статии".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> статия`,
      other: `<strong>${count}</strong> статии`,
    });
  }

  override get failedToLoad(): string {
    return 'Неуспешно зареждане';
  }

  override lastUpdated(time: string): string {
    return `Последна актуализация ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Няма намерени промени';
  }

  override get noMoreChangelogs(): string {
    return 'Няма повече промени';
  }

  override get noResultsFound(): string {
    return 'Няма намерени резултати';
  }

  override get tryAgainLater(): string {
    return 'Опитайте отново по-късно';
  }

  /**
   * A label before the name avoids a verb form that would have to agree with the author's gender.
   */
  override writtenBy(name: string): string {
    return `Автор: ${name}`;
  }
}
