import type { Article, Author, HelpCenter } from '../models/help_center_records';
import { _getLocale } from '../service/helpers';
import type { Locale } from '@brimola/client';

/** "#RRGGBB[AA]" as "rgb(r, g, b)"; the alpha is dropped. */
export function cssRgb(color: string): string {
  const hex = color.replace('#', '').slice(0, 6);
  const value = parseInt(hex, 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

/** The colour at the given opacity, as "#RRGGBBAA". */
export function withAlpha(color: string, opacity: number): string {
  return `${color.slice(0, 7)}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

export interface ElementStyle {
  readonly color?: string;
  readonly fontWeight?: '500' | '600' | '700';
  readonly fontSize?: number;
  readonly textDecorationLine?: 'none';
}

/** The extra style of one element, decided by its outer HTML; the first rule that holds wins. */
export function elementStyle(
  outerHtml: string,
  classes: readonly string[],
  colors: { readonly text: string; readonly darkText: string; readonly primary: string },
): ElementStyle {
  if (outerHtml.includes('<p>')) return { color: cssRgb(colors.darkText), fontWeight: '500' };
  if (outerHtml.includes('<h1>'))
    return { color: cssRgb(colors.text), fontWeight: '700', fontSize: 22 };
  if (outerHtml.includes('<h2>'))
    return { color: cssRgb(colors.text), fontWeight: '600', fontSize: 18 };
  if (outerHtml.includes('<h3>'))
    return { color: cssRgb(colors.text), fontWeight: '600', fontSize: 17 };
  if (classes.includes('link'))
    return { color: cssRgb(colors.primary), textDecorationLine: 'none' };
  return {};
}

export type Replacement = 'img' | 'callout' | 'hr' | null;

/**
 * Which of our own components stands in for an element. Decided by the element itself, not by
 * text anywhere inside it, so a paragraph that mentions "img" stays a paragraph.
 */
export function replacementOf(
  name: string,
  attribs: Readonly<Record<string, string>>,
): Replacement {
  if (name === 'img') return 'img';
  if (name === 'callout-component' || attribs['data-type'] === 'callout') return 'callout';
  if (name === 'hr') return 'hr';
  return null;
}

/** A callout's colour name: `color`, or the `data-color` the editor writes. */
export function calloutColorName(attribs: Readonly<Record<string, string>>): string {
  const name = attribs.color ?? attribs['data-color'];
  if (name === undefined) return 'None';
  // The editor writes "blue"; the service's names are capitalised.
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Only these leave the app; `javascript:`, `intent:`, the app's own scheme and the rest do nothing. */
const OUTSIDE_SCHEMES = ['https:', 'mailto:'];

export type LinkTarget =
  | { readonly kind: 'article'; readonly articleId: string }
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'none' };

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Where a tapped link leads: an article of our own help centre (same host and port, an
 * "articles" segment; the id is cut before its first "-"), an allowed outside address, or nowhere.
 */
export function linkTarget(url: string, helpCenterAddress: string): LinkTarget {
  const parsed = parseUrl(url.trim());
  if (parsed === null) return { kind: 'none' };
  const own = parseUrl(helpCenterAddress);
  if (own !== null && parsed.protocol === own.protocol && parsed.host === own.host) {
    const segments = parsed.pathname.split('/');
    const at = segments.indexOf('articles');
    const rest = at >= 0 ? segments[at + 1] : undefined;
    if (rest) {
      const articleId = rest.split('-')[0] ?? rest;
      if (articleId) return { kind: 'article', articleId };
    }
  }
  if (!OUTSIDE_SCHEMES.includes(parsed.protocol)) return { kind: 'none' };
  return { kind: 'outside', url: parsed.href };
}

/** The file name of a predefined icon: AcademicCapIcon gives "academic-cap". */
export function pascalToKebabIcon(name: string): string {
  return name
    .replaceAll('Icon', '')
    .replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`)
    .slice(1);
}

export type IconKind = 'predefined' | 'emoji' | 'svg' | 'png' | 'fallback';

/** How an icon is drawn; the ending of an outside address is compared exactly. */
export function iconKind(
  icon: { readonly type: string | null; readonly value: string | null } | null,
): IconKind {
  if (icon === null) return 'fallback';
  if (icon.type === 'predefined') return 'predefined';
  if (icon.type === 'emoji') return 'emoji';
  if (icon.type === 'external') {
    const ending = (icon.value ?? '').split('.').pop();
    if (ending === 'svg') return 'svg';
    if (ending === 'png') return 'png';
  }
  return 'fallback';
}

const languageNames: Readonly<Record<string, string>> = {
  en: 'English',
  fr: 'French',
  pl: 'Polish',
  nl: 'Dutch',
  de: 'German',
  pt: 'Portuguese',
  bn: 'Bengali',
  el: 'Greek',
  ro: 'Romanian',
  bs: 'Bosnian',
  hi: 'Hindi',
  ru: 'Russian',
  pt_BR: 'Brazilian Portuguese',
  hu: 'Hungarian',
  sr: 'Serbian',
  bg: 'Bulgarian',
  id: 'Indonesian',
  sl: 'Slovenian',
  ca: 'Catalan',
  it: 'Italian',
  es: 'Spanish',
  hr: 'Croatian',
  ja: 'Japanese',
  sw: 'Swahili',
  cs: 'Czech',
  ko: 'Korean',
  sv: 'Swedish',
  da: 'Danish',
  lv: 'Latvian',
  th: 'Thai',
  et: 'Estonian',
  lt: 'Lithuanian',
  zh_CN: 'Chinese Simplified',
  fi: 'Finnish',
  ms: 'Malay',
  zh_TW: 'Chinese Traditional',
  mn: 'Mongolian',
  tr: 'Turkish',
  no: 'Norwegian',
  uk: 'Ukrainian',
  vi: 'Vietnamese',
};

/** The English name of a language; a code the table lacks is given back as it is. */
export function langCodeToName(locale: Locale): string {
  const code = _getLocale(locale);
  return Object.hasOwn(languageNames, code) ? (languageNames[code] ?? code) : code;
}

/** The step between stacked author pictures; never below 0 for long lists. */
export function authorsStep(count: number): number {
  return count <= 2 ? 15 : Math.max(0, 23 - 2.5 * count);
}

/** Searchable articles: those of the top collections and of their direct sub-collections. */
export function articleSuggestions(helpCenter: HelpCenter): Article[] {
  const found: Article[] = [];
  for (const collection of helpCenter.structure ?? []) {
    for (const entry of collection.structure ?? []) {
      if (entry.article) found.push(entry.article);
      for (const inner of entry.collection?.structure ?? []) {
        if (inner.article) found.push(inner.article);
      }
    }
  }
  return found;
}

/** Suggestions whose title holds the typed text, case ignored; all of them for an empty text. */
export function matchSuggestions(all: readonly Article[], typed: string): Article[] {
  if (typed === '') return [...all];
  const needle = typed.toLowerCase();
  return all.filter((article) => (article.title ?? '').toLowerCase().includes(needle));
}

/** Which lines of the author row an article shows. */
export function articleHeader(article: Pick<Article, 'author' | 'createdAt' | 'updatedAt'>): {
  writtenBy: boolean;
  lastUpdated: boolean;
} {
  const row = article.author !== null && article.createdAt !== null;
  return { writtenBy: row, lastUpdated: row && article.updatedAt !== null };
}

export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

export type { Author };
