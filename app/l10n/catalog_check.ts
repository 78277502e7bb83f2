// The catalog check: every text of every locale measured against the English one and against
// what en.json's metadata records (which locales show the English text, which regional classes
// have their own, which parameters a locale leaves out). The generator refuses what cannot be
// built; this finds what builds but reads wrong.

import {
  catalogLocales,
  CatalogError,
  readTemplate,
  type MessageData,
  type TemplateMessage,
} from './generator';
import { pluralCategory, type PluralCategory } from './message_format';
import { checkMessage, parseMessage, usedNames, type MessageNode } from './message_syntax';

export interface CheckReport {
  /** Texts that read wrong: each names its locale and key. */
  readonly faults: readonly string[];
  /** Texts not written yet: group -> locale -> keys. */
  readonly unwritten: ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;
}

const parents: Readonly<Record<string, string>> = {
  de_CH: 'de',
  es_419: 'es',
  pt_BR: 'pt',
  zh_Hans: 'zh',
  zh_Hant: 'zh',
  zh_TW: 'zh',
};

// Counts that reach every category of the catalog's whole-number rules.
const sampleCounts = [...Array.from({ length: 200 }, (_, n) => n), 1000000];
// Exact 0, 1 and 2 forms serve in every locale, whatever its rules.
const exactForms: readonly PluralCategory[] = ['zero', 'one', 'two', 'other'];

function allowedForms(locale: string): ReadonlySet<PluralCategory> {
  return new Set([...exactForms, ...sampleCounts.map((n) => pluralCategory(n, locale))]);
}

const tagPattern = /<\/?([A-Za-z]+)\s*\/?>/g;

function texts(nodes: readonly MessageNode[], into: string[] = []): string[] {
  for (const node of nodes) {
    if (node.kind === 'text') into.push(node.text);
    else if (node.kind === 'plural') for (const [, form] of node.forms) texts(form, into);
    else if (node.kind === 'select') for (const [, form] of node.cases) texts(form, into);
  }
  return into;
}

/** The tags of the text outside plural and select forms, in order. */
function topLevelTags(nodes: readonly MessageNode[]): string[] {
  return nodes
    .filter((node) => node.kind === 'text')
    .flatMap((node) => [...node.text.matchAll(tagPattern)].map((match) => match[0]));
}

/** The names of the tags anywhere in the text. */
function tagNames(nodes: readonly MessageNode[]): string[] {
  const names = texts(nodes).flatMap((text) =>
    [...text.matchAll(tagPattern)].map((match) => match[1] ?? ''),
  );
  return [...new Set(names)].sort();
}

/** How often each text parameter stands in the text outside plural and select forms. */
function topLevelArguments(nodes: readonly MessageNode[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const node of nodes) {
    if (node.kind === 'argument') counts.set(node.name, (counts.get(node.name) ?? 0) + 1);
  }
  return counts;
}

function pluralForms(nodes: readonly MessageNode[], into: PluralCategory[] = []): PluralCategory[] {
  for (const node of nodes) {
    if (node.kind === 'plural') {
      into.push(...node.forms.keys());
      for (const [, form] of node.forms) pluralForms(form, into);
    } else if (node.kind === 'select') for (const [, form] of node.cases) pluralForms(form, into);
  }
  return into;
}

const occurrences = (text: string, pattern: RegExp): number => text.match(pattern)?.length ?? 0;

/** Counts of the characters whose number must be the same in every locale. */
function specialCounts(message: TemplateMessage, nodes: readonly MessageNode[]) {
  const literal = texts(nodes).join('');
  const product = message.facts.productName;
  const productArguments = product ? (topLevelArguments(nodes).get(product) ?? 0) : 0;
  return {
    'line breaks': occurrences(literal, /\n/g),
    ellipses: occurrences(literal, /\u2026/g),
    emoji: occurrences(literal, /\p{Extended_Pictographic}/gu),
    // The stem: inflection may lengthen the last vowel (hu "Brimolán").
    'product names': occurrences(literal, /brimol/gi) + productArguments,
  };
}

function omitted(message: TemplateMessage, locale: string): ReadonlySet<string> {
  return new Set(
    Object.entries(message.facts.omits)
      .filter(([, locales]) => locales.includes(locale))
      .map(([name]) => name),
  );
}

/** Faults of one locale's text, measured against English. */
function textFaults(message: TemplateMessage, locale: string, nodes: readonly MessageNode[]) {
  const faults = [...checkMessage(nodes, message.parameters)];
  const english = message.nodes;
  const leftOut = omitted(message, locale);

  const used = new Set(usedNames(nodes));
  for (const name of usedNames(english)) {
    if (!used.has(name) && !leftOut.has(name)) faults.push(`lacks the placeholder {${name}}`);
    if (used.has(name) && leftOut.has(name)) faults.push(`holds {${name}}, which it omits`);
  }
  const textParameters = message.parameters.filter((p) => p.type === 'text').map((p) => p.name);
  const ownArguments = topLevelArguments(nodes);
  const englishArguments = topLevelArguments(english);
  for (const name of textParameters) {
    const own = ownArguments.get(name) ?? 0;
    const wanted = englishArguments.get(name) ?? 0;
    if (!leftOut.has(name) && own !== wanted)
      faults.push(`holds {${name}} ${own} times, English ${wanted}`);
  }

  const tags = topLevelTags(nodes).join('');
  const englishTags = topLevelTags(english).join('');
  if (tags !== englishTags) faults.push(`has the tags "${tags}", English "${englishTags}"`);
  else if (tagNames(nodes).join() !== tagNames(english).join())
    faults.push(`has tags ${tagNames(nodes).join(', ')}, English ${tagNames(english).join(', ')}`);

  const allowed = allowedForms(locale);
  const wrongForms = [...new Set(pluralForms(nodes))].filter((form) => !allowed.has(form));
  if (wrongForms.length > 0) faults.push(`passes ${wrongForms.join(', ')}, which ${locale} lacks`);

  const own = specialCounts(message, nodes);
  const wanted = specialCounts(message, english);
  const nameless = message.facts.withoutProductName.includes(locale);
  for (const [what, count] of Object.entries(own)) {
    if (nameless && what === 'product names') {
      if (count !== 0) faults.push(`holds ${count} product names, none listed`);
      continue;
    }
    const twice = what === 'product names' && message.facts.productNameTwice.includes(locale);
    const expected = twice ? 2 * wanted['product names'] : wanted[what as keyof typeof wanted];
    if (count !== expected)
      faults.push(`holds ${count} ${what}, ${twice ? 'listed' : 'English'} ${expected}`);
  }
  return faults;
}

function textsOf(data: MessageData | undefined): Map<string, string> {
  const result = new Map<string, string>();
  for (const [key, value] of Object.entries(data ?? {})) {
    if (!key.startsWith('@') && typeof value === 'string') result.set(key, value);
  }
  return result;
}

/** Checks every locale's message data; English is the template. */
export function checkCatalog(data: ReadonlyMap<string, MessageData>): CheckReport {
  const template = readTemplate(data.get('en') ?? {});
  const faults: string[] = [];
  const unwritten = new Map<string, Map<string, string[]>>();
  const byLocale = new Map(catalogLocales.map((locale) => [locale, textsOf(data.get(locale))]));

  for (const locale of data.keys()) {
    if (!(catalogLocales as readonly string[]).includes(locale))
      faults.push(`messages/${locale}.json is not a locale of the catalog`);
  }
  const known = new Set(template.map((message) => message.key));
  for (const [locale, texts] of byLocale) {
    for (const key of texts.keys()) {
      if (!known.has(key)) faults.push(`${locale} "${key}": not an English message`);
    }
  }

  // What a locale shows: its own text, else its parent's (a regional class), else English.
  const shown = (locale: string, key: string): string | undefined => {
    const own = byLocale.get(locale as (typeof catalogLocales)[number])?.get(key);
    if (own !== undefined) return own;
    const parent = parents[locale];
    return parent ? shown(parent, key) : undefined;
  };

  for (const message of template) {
    const { key, facts } = message;
    for (const locale of catalogLocales) {
      if (locale === 'en') continue;
      const fault = (what: string) => faults.push(`${locale} "${key}": ${what}`);
      const parent = parents[locale];
      const own = byLocale.get(locale)?.get(key);

      if (own !== undefined) {
        let nodes: MessageNode[] | undefined;
        try {
          nodes = parseMessage(own);
        } catch (error) {
          fault((error as Error).message);
        }
        // A departure is another English wording, held to its exact text instead of to English.
        const departure = facts.departures[locale];
        if (departure !== undefined) {
          if (own !== departure) fault(`should show its own English text "${departure}"`);
        } else if (nodes) for (const what of textFaults(message, locale, nodes)) fault(what);
        if (parent && own === shown(parent, key))
          fault(`repeats the ${parent} text; a regional file holds only what differs`);
      } else if (!parent) {
        const group = unwritten.get(facts.group) ?? new Map<string, string[]>();
        unwritten.set(facts.group, group);
        group.set(locale, [...(group.get(locale) ?? []), key]);
      }

      if (parent && facts.regionalTexts) {
        const listed = facts.regionalTexts.includes(locale);
        if (listed && own === undefined) fault('has no text of its own, which it should have');
        if (!listed && own !== undefined) fault(`should show the ${parent} text`);
      }

      const text = shown(locale, key);
      if (text === undefined) continue;
      const listed = facts.englishIn.includes(locale);
      if (listed && text !== message.pattern) fault('should show the English text');
      if (!listed && facts.englishInComplete && text === message.pattern)
        fault('shows the English text, which it should not');
    }
  }
  return { faults, unwritten };
}

/** The unwritten texts in lines, one per group and locale. */
export function describeUnwritten(report: CheckReport, groups?: readonly string[]): string[] {
  const lines: string[] = [];
  for (const [group, locales] of report.unwritten) {
    if (groups && !groups.includes(group)) continue;
    const total = [...locales.values()].reduce((sum, keys) => sum + keys.length, 0);
    lines.push(`${group}: ${total} texts not written yet in ${locales.size} locales`);
    for (const [locale, keys] of locales) {
      const shownKeys = keys.slice(0, 5).join(', ') + (keys.length > 5 ? ', …' : '');
      lines.push(`  ${locale}: ${keys.length} (${shownKeys})`);
    }
  }
  return lines;
}

export { CatalogError };
