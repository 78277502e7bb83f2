/*
 * Ties the generated sources to the message data in two ways: their text must equal what
 * generateCatalog returns now, and their members must answer as formatMessage does when it reads
 * the pattern directly. For the second, each message is called with every combination of sample
 * arguments, in English and then in the other supported locales, whose texts must be loaded first.
 * The last suite runs generateCatalog on tiny catalogs in memory to pin down what it refuses,
 * which class extends which, and what it warns about.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AppLocalizationsEn,
  lookupAppLocalizations,
  supportedLocales,
  loadAllAppLocalizations,
} from './generated/app_localizations';
import { localeFromTag, localeToString } from './locale';
import {
  generateCatalog,
  readMessageFiles,
  readTemplate,
  type MessageData,
  type TemplateMessage,
} from './generator';
import {
  formatMessage,
  parseMessage,
  type ArgumentValue,
  type MessageNode,
} from './message_syntax';

// Every language's texts, which the app loads on demand.
beforeAll(loadAllAppLocalizations);

const messagesDirectory = join(__dirname, 'messages');
const generatedDirectory = join(__dirname, 'generated');

/** The values a select chooses among, plus one it does not know. */
function selectValues(nodes: readonly MessageNode[], name: string, into = new Set<string>()) {
  // Selects can stand inside the forms of other selects and plurals, so the walk goes into both.
  // The nested calls fill the shared set and their return value is dropped.
  for (const node of nodes) {
    if (node.kind === 'select' && node.name === name)
      for (const key of node.cases.keys()) into.add(key);
    if (node.kind === 'select') for (const [, form] of node.cases) selectValues(form, name, into);
    if (node.kind === 'plural') for (const [, form] of node.forms) selectValues(form, name, into);
  }
  // The extra value joins the returned copy, not the set, so it appears once however deep the
  // nesting. A parameter with no select gets this value alone.
  return [...into, 'unknown.value'];
}

/** Every combination of sample values for a message's parameters. */
function sampleArguments(message: TemplateMessage): ArgumentValue[][] {
  // Starts with one empty combination, so a message without parameters is still checked once; an
  // empty list would skip it silently.
  let combinations: ArgumentValue[][] = [[]];
  for (const parameter of message.parameters) {
    // 1234567 is long enough to show digit grouping. The date is 5 March 2024, 23:30 local time
    // (months count from 0), so west of UTC a formatter that read UTC would show the 6th. The last
    // text sample carries markup characters and quotes, which must come through unchanged by
    // either side.
    const samples: ArgumentValue[] =
      parameter.type === 'int'
        ? [0, 1, 2, 21, 1234567]
        : parameter.type === 'date'
          ? [new Date(2024, 2, 5, 23, 30)]
          : selectValues(message.nodes, parameter.name).concat([`<${parameter.name}> & 'x'`]);
    // Sample counts multiply: two int parameters give 5 × 5 = 25 calls. Values keep the order of
    // message.parameters, because the members take them by position.
    combinations = combinations.flatMap((prefix) => samples.map((value) => [...prefix, value]));
  }
  return combinations;
}

describe('generated catalog', () => {
  const data = readMessageFiles(messagesDirectory);
  const template = readTemplate(data.get('en') ?? {});

  it('is up to date with the message data', () => {
    const { files } = generateCatalog(data);
    const onDisk = readdirSync(generatedDirectory).sort();
    // Comparing the whole name lists catches a leftover file as well as a missing one. Both are
    // sorted, as directory order and map order need not agree.
    expect(onDisk).toEqual([...files.keys()].sort());
    for (const [name, source] of files) {
      expect(readFileSync(join(generatedDirectory, name), 'utf8')).toBe(source);
    }
  });

  it('holds every key of the catalog once, skipStep included', () => {
    // Adding or removing a message means changing this number, and the next one too if the message
    // has parameters.
    expect(template).toHaveLength(544);
    expect(template.filter((message) => message.parameters.length > 0)).toHaveLength(76);
    expect(template.map((message) => message.key)).toContain('skipStep');
  });

  it('answers every English message as its pattern reads, for every sample argument', () => {
    const en = new AppLocalizationsEn() as unknown as Record<string, unknown>;
    for (const message of template) {
      const member = en[message.key];
      for (const args of sampleArguments(message)) {
        // A member is either a method or a plain string; apply keeps the catalog as "this" for
        // methods that use it.
        const actual =
          typeof member === 'function'
            ? (member as (...values: ArgumentValue[]) => string).apply(en, args)
            : member;
        // The key is compared along with the text so that a failure names its message.
        expect([message.key, actual]).toEqual([
          message.key,
          formatMessage(message.nodes, message.parameters, args, 'en'),
        ]);
      }
    }
  });
});

describe('generated locale classes', () => {
  const data = readMessageFiles(messagesDirectory);
  const template = readTemplate(data.get('en') ?? {});
  const parents: Record<string, string> = { de_CH: 'de', es_419: 'es', pt_BR: 'pt' };
  const shownPattern = (locale: string, key: string): string | undefined => {
    const own = data.get(locale)?.[key];
    if (typeof own === 'string') return own;
    // Follows the same fallback as the classes: zh_Hant without its own text takes the zh one.
    // With no parent left the result is undefined, and the caller turns to English.
    const parent = parents[locale] ?? (locale.startsWith('zh_') ? 'zh' : undefined);
    return parent ? shownPattern(parent, key) : undefined;
  };

  it.each(supportedLocales.map(localeToString).filter((locale) => locale !== 'en'))(
    "%s answers each written text as its pattern reads, its own or its parent's",
    (locale) => {
      // The lookup stays inside the test because beforeAll has not yet run while the suite is
      // being collected.
      const catalog = lookupAppLocalizations(localeFromTag(locale)) as unknown as Record<
        string,
        unknown
      >;
      // Shows that the lookup gave this locale's own class and not its parent's.
      expect(catalog.localeName).toBe(locale);
      for (const message of template) {
        const pattern = shownPattern(locale, message.key) ?? message.pattern;
        const nodes = parseMessage(pattern);
        const member = catalog[message.key];
        for (const args of sampleArguments(message)) {
          const actual =
            typeof member === 'function'
              ? (member as (...values: ArgumentValue[]) => string).apply(catalog, args)
              : member;
          // The locale is passed even when the pattern was borrowed from English, so a class must
          // format borrowed texts under its own locale.
          expect([message.key, actual]).toEqual([
            message.key,
            formatMessage(nodes, message.parameters, args, locale),
          ]);
        }
      }
    },
  );
});

describe('generateCatalog', () => {
  const count = { name: 'count', type: 'int', format: 'decimal' };
  const english: MessageData = {
    '@@locale': 'en',
    hello: 'Hello',
    likes: '{count, plural, one{{count} like} other{{count} likes}}',
    '@likes': { parameters: [count] },
  };
  // The spread comes after en, so a row that gives en replaces the whole template; such rows
  // therefore spread english themselves.
  const run = (locales: Record<string, MessageData>) =>
    generateCatalog(new Map(Object.entries({ en: english, ...locales })));

  it.each([
    [
      'an unknown placeholder',
      { en: { ...english, hello: 'Hello {who}' } },
      'uses "who", which is not a parameter',
    ],
    [
      'a plural without other',
      { en: { ...english, likes: '{count, plural, one{x}}' } },
      'Missing "other" case',
    ],
    [
      'an unknown plural form',
      { en: { ...english, likes: '{count, plural, lots{x} other{y}}' } },
      'Unknown plural form "lots"',
    ],
    [
      'an unclosed placeholder',
      { en: { ...english, hello: 'Hello {count' } },
      'Unclosed placeholder',
    ],
    [
      'a plural on a text',
      { en: { ...english, '@likes': { parameters: [{ name: 'count', type: 'text' }] } } },
      'not a count',
    ],
    [
      'a count without a format',
      { en: { ...english, '@likes': { parameters: [{ name: 'count', type: 'int' }] } } },
      'without a format',
    ],
    [
      'an unused English parameter',
      { en: { ...english, hello: 'Hello', '@hello': { parameters: [count] } } },
      'does not use count',
    ],
    ['a key English lacks', { de: { hallo: 'Hallo' } }, 'de "hallo" is not an English message'],
    [
      'a translation that selects by a count',
      { de: { likes: '{count, select, a{b} other{c}}' } },
      'not a text',
    ],
    [
      'a locale outside the catalog',
      { nb: { hello: 'Hei' } },
      'messages/nb.json is not a locale of the catalog',
    ],
  ])('refuses %s', (_label, locales, message) => {
    expect(() => run(locales)).toThrow(message);
  });

  it('types a written language against the base and a region against its language', () => {
    const likes = '{count, plural, one{{count} Like} other{{count} Likes}}';
    const { files, warnings } = run({
      de: { hello: 'Hallo', likes },
      de_CH: { hello: 'Grüezi' },
      fr: { hello: 'Bonjour' },
    });
    const german = files.get('app_localizations_de.ts') ?? '';
    expect(german).toContain('export class AppLocalizationsDe extends AppLocalizations {');
    expect(german).toContain('export class AppLocalizationsDeCh extends AppLocalizationsDe {');
    expect(german).toContain("return 'Grüezi';");
    // A language with texts still to write answers them in English meanwhile.
    expect(files.get('app_localizations_fr.ts')).toContain(
      'export class AppLocalizationsFr extends AppLocalizationsEn {',
    );
    // The list is exact: fr lacks likes and is named, while de_CH lacks it too but inherits the
    // German text and raises no warning.
    expect(warnings).toEqual(['fr has 1 texts not written yet, which answer in English']);
  });

  it('refuses a language that lacks a text of a group marked complete', () => {
    const marked = {
      ...english,
      '@@complete': ['counted'],
      '@likes': { parameters: [count], group: 'counted' },
    };
    expect(() =>
      generateCatalog(new Map(Object.entries({ en: marked, fr: { hello: 'Bonjour' } }))),
    ).toThrow('fr lacks "likes" (counted)');
  });
});
