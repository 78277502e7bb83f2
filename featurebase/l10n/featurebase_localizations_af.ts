/*
 * Supplies the help centre's Afrikaans texts, in a module that the loader imports when the
 * language is first asked for. The loader finds the class by an export name built from "af", so a
 * renamed class would be skipped and its lookup would throw.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Afrikaans. */
export class FeaturebaseLocalizationsAf extends FeaturebaseLocalizations {
  constructor(localeName = 'af') {
    super(localeName);
  }

  override get changelog(): string {
    return 'Veranderingslog';
  }

  override changelogDescription(name: string): string {
    return `Nuwe opdaterings en verbeterings aan ${name}.`;
  }

  /**
   * With the rules for "af", 1 picks "artikel", while 0 and 5 both pick "artikels".
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, {
      one: `<strong>${count}</strong> artikel`,
      other: `<strong>${count}</strong> artikels`,
    });
  }

  override get failedToLoad(): string {
    return 'Kon nie laai nie';
  }

  override lastUpdated(time: string): string {
    return `Laas bygewerk ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'Geen veranderingslogs gevind nie';
  }

  override get noMoreChangelogs(): string {
    return 'Geen verdere veranderingslogs nie';
  }

  override get noResultsFound(): string {
    return 'Geen resultate gevind nie';
  }

  override get tryAgainLater(): string {
    return 'Probeer later weer';
  }

  override writtenBy(name: string): string {
    return `Geskryf deur ${name}`;
  }
}
