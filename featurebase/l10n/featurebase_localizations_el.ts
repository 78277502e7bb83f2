/*
 * Words the help centre in Greek. A lookup passes the class its locale name, which the base class
 * keeps and the counted text later uses to choose between singular and plural.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Greek. */
export class FeaturebaseLocalizationsEl extends FeaturebaseLocalizations {
  constructor(localeName = 'el') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Αρχείο αλλαγών';
  }

  override changelogDescription(name: string): string {
    return `Νέες ενημερώσεις και βελτιώσεις στο ${name}.`;
  }

  /**
   * 1 gives "άρθρο"; 0, 2 and 21 give "άρθρα".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> άρθρο`,
      other: `<strong>${count}</strong> άρθρα`,
    });
  }

  override get failedToLoad(): string {
    return 'Αποτυχία φόρτωσης';
  }

  override lastUpdated(time: string): string {
    return `Τελευταία ενημέρωση ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Δεν βρέθηκαν αλλαγές';
  }

  override get noMoreChangelogs(): string {
    return 'Δεν υπάρχουν άλλες αλλαγές';
  }

  override get noResultsFound(): string {
    return 'Δεν βρέθηκαν αποτελέσματα';
  }

  override get tryAgainLater(): string {
    return 'Δοκιμάστε ξανά αργότερα';
  }

  /**
   * The name follows a label, so it needs neither an article nor a case ending.
   */
  override writtenBy(name: string): string {
    return `Συντάκτης: ${name}`;
  }
}
