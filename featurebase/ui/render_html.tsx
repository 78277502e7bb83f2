/*
 * Turns an HTML string into React Native elements. The string is parsed into a node tree, which
 * block walks, stacking views for block elements and gathering everything between them into text
 * runs built by inline. Both pass the computed text style down as an argument, so each level
 * starts from its parent's style. Some elements are swapped for an image, callout or rule, and
 * link taps are classified and handed to the caller.
 */
import render from 'dom-serializer';
import type { ChildNode, Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { _fbColorStringToColor, _darkenColor } from '../service/helpers';
import {
  calloutColorName,
  elementStyle,
  linkTarget,
  replacementOf,
  type LinkTarget,
} from './help_center_rules';

export interface RenderHtmlProps {
  readonly html: string;
  readonly textColor: string;
  readonly primaryColor: string;
  /** The public address of the help centre, whose article links open inside the app. */
  readonly helpCenterAddress: string;
  /**
   * Called on every link tap, including those whose target is kind 'none', so the caller must
   * handle that kind too.
   */
  readonly onLink: (target: LinkTarget) => void;
  /** The body font; the app's own, so a font we don't ship never falls back to a serif. */
  readonly fontFamily?: string | undefined;
}

// Never drawn: no script runs and no frame or form is shown from outside HTML.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'template',
  'noscript',
  'head',
]);
/**
 * These start a view of their own. An element that is neither listed here nor replaced joins the
 * surrounding text run with all its content.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'figure',
  'section',
  'article',
  'table',
  'tr',
]);

/**
 * The parser gives script and style their own node types, so checking 'tag' alone would miss them
 * and their names would never be looked up in DROPPED.
 */
function isElement(node: ChildNode): node is Element {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

/** "1." and on inside an ordered list, a bullet anywhere else. */
function listMarker(item: Element): string {
  const list = item.parent;
  if (list?.type !== 'tag' || (list as Element).name !== 'ol') return '\u2022 ';
  // Counting only li siblings keeps whitespace nodes between items from shifting the number: the
  // second li may be the fourth child and still gets "2. ".
  const items = list.children.filter((child) => isElement(child) && child.name === 'li');
  return `${items.indexOf(item) + 1}. `;
}

function textOf(node: ChildNode): string {
  if (node.type === 'text') return node.data;
  if (isElement(node)) return node.children.map(textOf).join('');
  return '';
}

/** Black or white, whichever reads better on the colour. */
export function contrastOf(color: string): string {
  // Expects six hex digits and ignores any after them. #FFEB3B gives (76.2 + 137.9 + 6.7) / 255,
  // about 0.87, so black. Unparsable input becomes NaN, which the bit operations turn into 0, so
  // white.
  const value = parseInt(color.replace('#', '').slice(0, 6), 16);
  const [r, g, b] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.5 ? '#000000' : '#FFFFFF';
}

/** Article and changelog HTML drawn with our own components; links go through `onLink`. */
export function RenderHtml({
  fontFamily,
  html,
  textColor,
  primaryColor,
  helpCenterAddress,
  onLink,
}: RenderHtmlProps) {
  // Parsing is repeated only when the HTML changes; a new colour or font reuses the tree.
  const document = useMemo(() => parseDocument(html), [html]);
  const colors = { text: textColor, darkText: _darkenColor(textColor), primary: primaryColor };

  // Returns bare strings or nested Text, which are valid only inside a Text; block provides that
  // wrapper.
  const inline = (node: ChildNode, key: string, style: TextStyle): ReactNode => {
    if (node.type === 'text') return node.data;
    // Checked here as well as in block, because block never looks inside an inline element such as
    // a span.
    if (!isElement(node) || DROPPED.has(node.name)) return null;
    if (node.name === 'br') return '\n';
    const own: TextStyle = {
      ...style,
      ...elementStyle(render(node), node.attribs.class?.split(/\s+/) ?? [], colors),
    };
    // Set after the merge, so the tag's own weight or slant wins over inherited and element
    // styles.
    if (node.name === 'strong' || node.name === 'b') own.fontWeight = '700';
    if (node.name === 'em' || node.name === 'i') own.fontStyle = 'italic';
    const children = node.children.map((child, i) => inline(child, `${key}.${i}`, own));
    if (node.name === 'a') {
      // A link without an href still draws and passes an empty address to linkTarget when tapped.
      const href = node.attribs.href ?? '';
      return (
        <Text
          key={key}
          accessibilityRole="link"
          style={[own, { color: primaryColor }]}
          onPress={() => onLink(linkTarget(href, helpCenterAddress))}
        >
          {children}
        </Text>
      );
    }
    return (
      <Text key={key} style={own}>
        {children}
      </Text>
    );
  };

  // Neighbouring inline nodes collect in run and become one Text, so they wrap as one paragraph.
  // For example, "a <b>b</b><p>c</p>d" yields a Text, a View and a Text.
  const block = (nodes: readonly ChildNode[], key: string, style: TextStyle): ReactNode[] => {
    const out: ReactNode[] = [];
    let run: ReactNode[] = [];
    const flush = () => {
      if (run.length > 0)
        out.push(
          <Text key={`${key}.t${out.length}`} style={style}>
            {run}
          </Text>,
        );
      // A fresh array is needed, since the element just pushed still holds the old one. The "t" in
      // its key keeps it apart from the index keys of block nodes.
      run = [];
    };
    nodes.forEach((node, i) => {
      const at = `${key}.${i}`;
      // Returns without flushing, so text on both sides of a dropped element stays in one run.
      if (isElement(node) && DROPPED.has(node.name)) return;
      const replacement = isElement(node) ? replacementOf(node.name, node.attribs) : null;
      if (!isElement(node) || (replacement === null && !BLOCKS.has(node.name))) {
        // Whitespace is skipped only at the start of a run; inside one it separates words, as in
        // "<b>a</b> <i>b</i>".
        if (node.type === 'text' && node.data.trim() === '' && run.length === 0) return;
        run.push(inline(node, at, style));
        return;
      }
      // Text gathered so far must go out before this block, or it would appear below it.
      flush();
      const outer = render(node);
      if (replacement === 'img') {
        out.push(
          <HtmlImage
            key={at}
            src={node.attribs.src ?? null}
            primaryColor={primaryColor}
            textColor={textColor}
          />,
        );
        return;
      }
      if (replacement === 'callout') {
        // The text colour is worked out from the final box colour, and the callout's content is
        // flattened to plain text, so nested styles can't override that contrast.
        const box = _fbColorStringToColor(calloutColorName(node.attribs), primaryColor);
        out.push(
          <View key={at} testID="html-callout" style={[styles.callout, { backgroundColor: box }]}>
            <Text
              style={[
                styles.base,
                fontFamily === undefined ? null : { fontFamily },
                { color: contrastOf(box) },
              ]}
            >
              {textOf(node)}
            </Text>
          </View>,
        );
        return;
      }
      if (replacement === 'hr') {
        out.push(
          <View
            key={at}
            testID="html-hr"
            style={[styles.rule, { backgroundColor: textColor, opacity: 0.2 }]}
          />,
        );
        return;
      }
      // A View doesn't pass text styles to the Text inside it, so the merged style travels through
      // the recursive call.
      const own: TextStyle = {
        ...style,
        ...elementStyle(outer, node.attribs.class?.split(/\s+/) ?? [], colors),
      };
      if (node.name === 'li') {
        // The marker and the item's text share one line; wrapped lines stay under the text.
        out.push(
          <View key={at} testID="html-list-item" style={[styles.block, styles.listItem]}>
            <Text style={style}>{listMarker(node)}</Text>
            <View style={styles.listText}>{block(node.children, at, own)}</View>
          </View>,
        );
        return;
      }
      out.push(
        <View key={at} style={styles.block}>
          {block(node.children, at, own)}
        </View>,
      );
    });
    // Emits text that follows the last block, which would otherwise be lost.
    flush();
    return out;
  };

  return (
    <View testID="html-body">
      {block(document.children, 'h', {
        ...styles.base,
        color: textColor,
        ...(fontFamily === undefined ? {} : { fontFamily }),
      })}
    </View>
  );
}

function HtmlImage({
  src,
  primaryColor,
  textColor,
}: {
  src: string | null;
  primaryColor: string;
  textColor: string;
}) {
  // Only pictures over https (or the devservice's http) are fetched.
  const allowed = src !== null && /^https?:\/\//.test(src);
  // A missing src, a relative path or another scheme such as javascript: shows the placeholder
  // glyph, and no Image is created.
  if (!allowed) {
    return (
      <Text testID="html-image-missing" style={{ color: textColor }}>
        {'\u{1F5BC}'}
      </Text>
    );
  }
  return (
    <View style={styles.image}>
      <Image testID="html-image" source={{ uri: src }} style={styles.picture} resizeMode="cover" />
      <ActivityIndicator style={styles.hidden} color={primaryColor} />
    </View>
  );
}

/**
 * The picture takes the full width at 16:9, so 320 wide is 180 high, and "cover" crops the rest.
 * The wrapper's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  base: { fontSize: 15, fontWeight: '500' },
  block: { marginVertical: 4 },
  listItem: { flexDirection: 'row', alignItems: 'flex-start' },
  listText: { flex: 1 },
  callout: { borderRadius: 8, padding: 10, marginTop: 5, marginBottom: 8 },
  rule: { height: 1, marginVertical: 8 },
  image: { borderRadius: 8, overflow: 'hidden', marginVertical: 4 },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  hidden: { display: 'none' },
});
