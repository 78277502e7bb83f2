/*
 * Holds the Romanian help-centre texts; the article count has three forms, one of which adds a
 * preposition.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Romanian. */
export class FeaturebaseLocalizationsRo extends FeaturebaseLocalizations {
  constructor(localeName = 'ro') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Jurnal de modificări';
  }

  override changelogDescription(name: string): string {
    return `Actualizări și îmbunătățiri noi pentru ${name}.`;
  }

  /**
   * Romanian puts "de" between larger numbers and the noun. 1 takes "articol"; 0, 2 to 19 and 101
   * to 119 take "articole"; 20 to 100 and 120 take "de articole", so 19 and 20 read differently.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> articol`,
      few: `<strong>${count}</strong> articole`,
      other: `<strong>${count}</strong> de articole`,
    });
  }

  override get failedToLoad(): string {
    return 'Încărcarea a eșuat';
  }

  override lastUpdated(time: string): string {
    return `Ultima actualizare: ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Nu s-au găsit modificări';
  }

  override get noMoreChangelogs(): string {
    return 'Nu mai există modificări';
  }

  override get noResultsFound(): string {
    return 'Nu s-au găsit rezultate';
  }

  override get tryAgainLater(): string {
    return 'Încercați din nou mai târziu';
  }

  override writtenBy(name: string): string {
    return `Scris de ${name}`;
  }
}
