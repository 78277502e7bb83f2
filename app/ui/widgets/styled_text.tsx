// Catalog texts with inline tags: <muted>, <link>, <iprimary> and <pro> style the words they
// enclose, <brimola/> and <platform/> stand for the two logos. Values a screen inserts (artist or
// playlist names) never take part in the markup: the screen passes them through `insert`, the view
// builds its spans from the pattern's own tags and then puts each value back as plain text. Markup
// the view does not know, or that is not balanced, shows as written; nothing here throws.

import { Platform } from '@brimola/client';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { BrimolaLogo } from './brand_icons';
import { getPlatformIcon } from './platform_icon';
import { useAppTheme } from '../../services/theme_store';

export type SpanStyle = 'muted' | 'link' | 'iprimary' | 'pro';
type Picture = 'brimola' | 'platform';

export type StyledNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'value'; readonly index: number }
  | { readonly kind: 'picture'; readonly picture: Picture }
  | { readonly kind: 'span'; readonly style: SpanStyle; readonly children: readonly StyledNode[] };

const spanNames: readonly string[] = ['muted', 'link', 'iprimary', 'pro'];
const pictureNames: readonly string[] = ['brimola', 'platform'];

// Values travel through the catalog as private-use markers that no catalog text contains.
const markerStart = '\ue000';
const markerEnd = '\ue001';
const markerPattern = new RegExp(`${markerStart}(\\d+)${markerEnd}`, 'g');

const entities: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&apos;': "'",
};
const decode = (text: string) => text.replace(/&(amp|lt|gt|quot|apos);/g, (m) => entities[m] ?? m);

type Token =
  | { readonly kind: 'open' | 'close'; readonly name: SpanStyle; readonly raw: string }
  | { readonly kind: 'picture'; readonly name: Picture; readonly raw: string }
  | { readonly kind: 'text'; readonly raw: string };

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  const tag = /<(\/?)([A-Za-z]+)\s*(\/?)>/g;
  let at = 0;
  for (const match of pattern.matchAll(tag)) {
    const [raw, slash, name = '', selfClosing] = match;
    const index = match.index;
    if (index > at) tokens.push({ kind: 'text', raw: pattern.slice(at, index) });
    at = index + raw.length;
    if (selfClosing && !slash && pictureNames.includes(name))
      tokens.push({ kind: 'picture', name: name as Picture, raw });
    else if (!selfClosing && spanNames.includes(name))
      tokens.push({ kind: slash ? 'close' : 'open', name: name as SpanStyle, raw });
    else tokens.push({ kind: 'text', raw });
  }
  if (at < pattern.length) tokens.push({ kind: 'text', raw: pattern.slice(at) });
  return tokens;
}

/** Text pieces with the value markers turned into value nodes. */
function textNodes(raw: string): StyledNode[] {
  const nodes: StyledNode[] = [];
  let at = 0;
  for (const match of raw.matchAll(markerPattern)) {
    if (match.index > at) nodes.push({ kind: 'text', text: decode(raw.slice(at, match.index)) });
    nodes.push({ kind: 'value', index: Number(match[1]) });
    at = match.index + match[0].length;
  }
  if (at < raw.length) nodes.push({ kind: 'text', text: decode(raw.slice(at)) });
  return nodes;
}

/**
 * The span tree of a catalog text. A closing tag pairs with the nearest open tag of its name; an
 * open tag left without one, and a closing tag without an open one, are shown as written.
 */
export function parseStyledText(pattern: string): StyledNode[] {
  const tokens = tokenize(pattern);
  // Pair the tags first, so that an unbalanced one can fall back to text.
  const partner = new Map<number, number>();
  const open: number[] = [];
  tokens.forEach((token, index) => {
    if (token.kind === 'open') open.push(index);
    if (token.kind !== 'close') return;
    const match = open.findLastIndex((at) => (tokens[at] as { name: string }).name === token.name);
    if (match < 0) return;
    const opener = open[match] ?? -1;
    // Tags opened inside the pair and never closed stay text.
    open.splice(match);
    partner.set(opener, index);
    partner.set(index, opener);
  });

  const build = (from: number, to: number): StyledNode[] => {
    const nodes: StyledNode[] = [];
    let text = '';
    const flush = () => {
      if (text) nodes.push(...textNodes(text));
      text = '';
    };
    for (let index = from; index < to; index += 1) {
      const token = tokens[index];
      if (!token) continue;
      const close = partner.get(index);
      if (token.kind === 'open' && close !== undefined) {
        flush();
        nodes.push({ kind: 'span', style: token.name, children: build(index + 1, close) });
        index = close;
      } else if (token.kind === 'picture') {
        flush();
        nodes.push({ kind: 'picture', picture: token.name });
      } else text += token.raw;
    }
    flush();
    return nodes;
  };
  return build(0, tokens.length);
}

export interface StyledTextProps {
  /**
   * The catalog text, or a function that builds it: wrap every inserted value in `insert` so
   * that it shows as plain text, whatever it holds (`(insert) => l10n.byArtists(insert(names))`).
   */
  readonly text: string | ((insert: (value: string) => string) => string);
  /** The platform whose logo <platform/> shows. */
  readonly platform?: Platform;
  /** What a tap on the <link> words does. */
  readonly onLinkPress?: () => void;
  /** The styles of the spans, over the theme's: muted colour, accent link, italic accent, pro. */
  readonly spanStyles?: Partial<Record<SpanStyle, StyleProp<TextStyle>>>;
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  readonly testID?: string;
}

/** One text with the catalog's inline tags as styles and logos. */
export function StyledText({
  text,
  platform = Platform.spotify,
  onLinkPress,
  spanStyles,
  style,
  numberOfLines,
  testID,
}: StyledTextProps) {
  const theme = useAppTheme();
  const values: string[] = [];
  const pattern =
    typeof text === 'string'
      ? text
      : text((value) => {
          values.push(value);
          return `${markerStart}${values.length - 1}${markerEnd}`;
        });
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 16;
  const themed: Record<SpanStyle, StyleProp<TextStyle>> = {
    muted: [{ color: theme.palette.muted }, spanStyles?.muted],
    link: [{ color: theme.primaryColor }, spanStyles?.link],
    iprimary: [{ color: theme.primaryColor, fontStyle: 'italic' }, spanStyles?.iprimary],
    pro: [{ color: theme.primaryColor, fontWeight: '700' }, spanStyles?.pro],
  };

  const render = (nodes: readonly StyledNode[], path: string): ReactNode =>
    nodes.map((node, index) => {
      const key = `${path}.${index}`;
      switch (node.kind) {
        case 'text':
          return <Fragment key={key}>{node.text}</Fragment>;
        case 'value':
          return <Fragment key={key}>{values[node.index] ?? ''}</Fragment>;
        case 'picture':
          return (
            <View key={key} testID={`${testID ?? 'styled-text'}-${node.picture}`}>
              {node.picture === 'brimola' ? (
                <BrimolaLogo size={fontSize} />
              ) : (
                getPlatformIcon(platform, fontSize)
              )}
            </View>
          );
        case 'span':
          return (
            <Text
              key={key}
              style={themed[node.style]}
              testID={`${testID ?? 'styled-text'}-${node.style}`}
              {...(node.style === 'link' && onLinkPress
                ? { onPress: onLinkPress, accessibilityRole: 'link' as const }
                : {})}
            >
              {render(node.children, key)}
            </Text>
          );
      }
    });

  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {render(parseStyledText(pattern), 'n')}
    </Text>
  );
}
