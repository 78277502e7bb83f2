import './plural_rules_polyfill';

/** The forms of a counted text; "other" always, the rest as the language needs them. */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The form that the plural rules of the locale ("de_CH", "zh_Hans") choose, else "other". */
export function pluralOf(localeName: string, count: number, forms: PluralForms): string {
  let rules = pluralRules.get(localeName);
  if (rules === undefined) {
    rules = new Intl.PluralRules(localeName.replace(/_/g, '-'));
    pluralRules.set(localeName, rules);
  }
  const category = rules.select(count) as keyof PluralForms;
  return forms[category] ?? forms.other;
}

/**
 * The help centre's own message catalog. Every language class gives all texts (a missing one
 * fails the type-check); a regional class only those that differ from its language.
 */
export abstract class FeaturebaseLocalizations {
  /** The canonical name of the locale served: "en", "de_CH", "es_419", "zh_Hans". */
  readonly localeName: string;

  protected constructor(localeName: string) {
    this.localeName = localeName;
  }

  /** "Changelog" */
  abstract get changelog(): string;

  /** "New updates and improvements to Brimola." with the product's name. */
  abstract changelogDescription(name: string): string;

  /** "<strong>3</strong> articles": the count is drawn bold by the caller's styled text. */
  abstract countArticles(count: number): string;

  /** "Failed to load" */
  abstract get failedToLoad(): string;

  /** "Last updated 3 days ago", with the relative time given. */
  abstract lastUpdated(time: string): string;

  /** "No changelogs found" */
  abstract get noChangelogsFound(): string;

  /** "No more changelogs" */
  abstract get noMoreChangelogs(): string;

  /** "No results found" */
  abstract get noResultsFound(): string;

  /** "Try again later" */
  abstract get tryAgainLater(): string;

  /** "Written by Ada", with the author's name. */
  abstract writtenBy(name: string): string;
}
