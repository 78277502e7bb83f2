// The catalog's message syntax, a small subset of ICU MessageFormat:
//   text                      shown as written (an apostrophe is an ordinary character)
//   {name}                    a parameter, written by its type (text, count, date)
//   {name, plural, one{…} other{…}}     forms zero, one, two, few, many and other
//   {name, select, value{…} other{…}}   cases by value
// Used by the generator and by tests; the app itself runs the generated classes.

import {
  formatDecimal,
  formatMonthDayYear,
  formatPlain,
  plural,
  select,
  type PluralCategory,
  type PluralForms,
  type SelectCases,
} from './message_format';

/**
 * One piece of a parsed message. Branches hold node lists again, so plurals and selects can nest
 * to any depth.
 */
export type MessageNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'argument'; readonly name: string }
  | {
      readonly kind: 'plural';
      readonly name: string;
      /**
       * A Map keeps the branches in written order, on which the name order of usedNames depends.
       */
      readonly forms: ReadonlyMap<PluralCategory, readonly MessageNode[]>;
    }
  | {
      readonly kind: 'select';
      readonly name: string;
      readonly cases: ReadonlyMap<string, readonly MessageNode[]>;
    };

export type ParameterType = 'text' | 'int' | 'date';

export interface ParameterSpec {
  readonly name: string;
  readonly type: ParameterType;
  /** How an int is written where it is inserted; the date pattern of a date. */
  readonly format?: 'decimal' | 'plain' | 'MMMM d y';
}

/**
 * Arguments are passed as a list in the order of the parameters, not by name.
 */
export type ArgumentValue = string | number | Date;

const pluralCategories: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

export class MessageSyntaxError extends Error {}

/**
 * A recursive descent parser whose helpers share the cursor "at" and leave it on the next unread
 * character. "Hi {name}" gives a text node "Hi " and an argument node "name". The first fault
 * throws, so there is never a partial result.
 */
export function parseMessage(pattern: string): MessageNode[] {
  let at = 0;

  // Typed never so that callers can write "return fail(...)" where a value is due. The reported
  // position is where parsing stopped, which may lie after the actual mistake.
  const fail = (what: string): never => {
    throw new MessageSyntaxError(`${what} at ${at} in "${pattern}"`);
  };
  const skipSpaces = () => {
    while (/\s/.test(pattern[at] ?? '')) at += 1;
  };
  // Reads parameter names, kinds and case keys alike, and skips the spaces on both sides. Dots are
  // allowed, so a select key may be a dotted value.
  const word = (): string => {
    skipSpaces();
    const match = /^[A-Za-z0-9_.]+/.exec(pattern.slice(at));
    if (!match) return fail('Expected a name');
    at += match[0].length;
    skipSpaces();
    return match[0];
  };
  const expect = (char: string) => {
    if (pattern[at] !== char) fail(`Expected "${char}"`);
    at += 1;
  };

  // Reads text and placeholders up to the end or, when nested, up to a "}" that it leaves for the
  // caller to consume. If the pattern ends inside a branch, the caller's expect('}') reports it.
  const sequence = (nested: boolean): MessageNode[] => {
    const nodes: MessageNode[] = [];
    let text = '';
    // Empty text makes no node, so two adjacent placeholders have nothing between them.
    const flush = () => {
      if (text) nodes.push({ kind: 'text', text });
      text = '';
    };
    while (at < pattern.length) {
      const char = pattern[at] ?? '';
      if (char === '}') {
        if (!nested) fail('Unmatched "}"');
        break;
      }
      if (char === '{') {
        flush();
        nodes.push(placeholder());
      } else {
        text += char;
        at += 1;
      }
    }
    flush();
    return nodes;
  };

  // Reads "key{...}" pairs and stops on the placeholder's closing brace without consuming it.
  // Spaces between cases are dropped, but those inside a branch belong to its text.
  const branches = (): Map<string, MessageNode[]> => {
    const result = new Map<string, MessageNode[]>();
    skipSpaces();
    while (pattern[at] !== '}') {
      // Without this check the end of the pattern would be reported as a missing name.
      if (at >= pattern.length) fail('Unclosed placeholder');
      const key = word();
      if (result.has(key)) fail(`Repeated case "${key}"`);
      expect('{');
      result.set(key, sequence(true));
      expect('}');
      skipSpaces();
    }
    // plural and select both end their fallbacks at other, so a message without it could have no
    // text for some values.
    if (!result.has('other')) fail('Missing "other" case');
    return result;
  };

  const placeholder = (): MessageNode => {
    expect('{');
    const name = word();
    if (at >= pattern.length) fail('Unclosed placeholder');
    if (pattern[at] === '}') {
      at += 1;
      return { kind: 'argument', name };
    }
    expect(',');
    const kind = word();
    expect(',');
    const cases = branches();
    expect('}');
    if (kind === 'select') return { kind: 'select', name, cases };
    if (kind !== 'plural') return fail(`Unknown placeholder kind "${kind}"`);
    // The cast below relies on this check: until here the keys are arbitrary words.
    for (const key of cases.keys()) {
      if (!pluralCategories.includes(key as PluralCategory)) fail(`Unknown plural form "${key}"`);
    }
    return { kind: 'plural', name, forms: cases as Map<PluralCategory, MessageNode[]> };
  };

  return sequence(false);
}

/** Every parameter name a message uses, in order of first use. */
export function usedNames(nodes: readonly MessageNode[], into: string[] = []): string[] {
  for (const node of nodes) {
    if (node.kind === 'text') continue;
    // Added before descending, so the name a plural or select chooses by comes ahead of names used
    // only in its branches.
    if (!into.includes(node.name)) into.push(node.name);
    const branches = node.kind === 'plural' ? node.forms : node.kind === 'select' ? node.cases : [];
    for (const [, children] of branches) usedNames(children, into);
  }
  return into;
}

/** Checks a parsed message against its parameters; returns the faults found, none when sound. */
export function checkMessage(
  nodes: readonly MessageNode[],
  parameters: readonly ParameterSpec[],
): string[] {
  // Faults are collected rather than thrown, so one run reports several of them.
  const faults: string[] = [];
  const byName = new Map(parameters.map((parameter) => [parameter.name, parameter]));
  const visit = (list: readonly MessageNode[]) => {
    for (const node of list) {
      if (node.kind === 'text') continue;
      const parameter = byName.get(node.name);
      if (!parameter) {
        faults.push(`uses "${node.name}", which is not a parameter`);
        // Also skips the branches of this node, so faults inside them show only once the name is
        // known.
        continue;
      }
      if (node.kind === 'argument') {
        if (
          parameter.type === 'int' &&
          parameter.format !== 'decimal' &&
          parameter.format !== 'plain'
        )
          faults.push(`inserts the count "${node.name}" without a format (decimal or plain)`);
        if (parameter.type === 'date' && parameter.format !== 'MMMM d y')
          faults.push(`inserts the date "${node.name}" without the format "MMMM d y"`);
      } else if (node.kind === 'plural') {
        if (parameter.type !== 'int')
          faults.push(`chooses a plural form by "${node.name}", not a count`);
        // Branches are visited even when the parameter has the wrong type, so their own faults are
        // still listed.
        for (const [, children] of node.forms) visit(children);
      } else {
        if (parameter.type !== 'text') faults.push(`selects by "${node.name}", not a text`);
        for (const [, children] of node.cases) visit(children);
      }
    }
  };
  visit(nodes);
  return faults;
}

/** Builds a text straight from the syntax tree: the reference the generated code must match. */
export function formatMessage(
  nodes: readonly MessageNode[],
  parameters: readonly ParameterSpec[],
  args: readonly ArgumentValue[],
  localeName: string,
): string {
  // Pairs arguments with parameters by position, so both lists must have the same order.
  const values = new Map(parameters.map((parameter, index) => [parameter.name, args[index]]));
  const byName = new Map(parameters.map((parameter) => [parameter.name, parameter]));
  const build = (list: readonly MessageNode[]): string =>
    list
      .map((node) => {
        if (node.kind === 'text') return node.text;
        const value = values.get(node.name);
        if (node.kind === 'plural') {
          // Builds every branch, not only the chosen one, so that the choice itself is left to the
          // same plural function the app uses. With one{1 track} and other{{n} tracks}, a decimal
          // n of 1500 in en builds both texts and returns "1,500 tracks".
          const forms = Object.fromEntries(
            [...node.forms].map(([key, form]) => [key, build(form)]),
          );
          return plural(Number(value), localeName, forms as PluralForms);
        }
        if (node.kind === 'select') {
          const cases = Object.fromEntries(
            [...node.cases].map(([key, form]) => [key, build(form)]),
          );
          return select(String(value), cases as SelectCases);
        }
        const parameter = byName.get(node.name);
        // Decided by the value itself, before the declared type is looked at.
        if (value instanceof Date) return formatMonthDayYear(value, localeName);
        if (parameter?.type === 'int') {
          // An int without a format is written plain here, although checkMessage reports it as a
          // fault.
          return parameter.format === 'decimal'
            ? formatDecimal(Number(value), localeName)
            : formatPlain(Number(value));
        }
        return String(value);
      })
      .join('');
  return build(nodes);
}
