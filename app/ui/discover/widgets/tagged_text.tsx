/*
 * Renders a text with simple tags by cutting it into runs and giving each run a nested Text with
 * its tag's style.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** Splits a catalog text into plain runs and runs inside `<tag>...</tag>`. */
export function taggedRuns(text: string): { readonly tag: string | null; readonly text: string }[] {
  const runs: { tag: string | null; text: string }[] = [];
  // The closing name must equal the opening one, so an unclosed tag stays in the plain text. Tags
  // inside a match are not split further.
  const pattern = /<(\w+)>(.*?)<\/\1>/gs;
  // End of the last match: 'a <b>c</b>' gives a plain 'a ' and then 'c' under b.
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > at) runs.push({ tag: null, text: text.slice(at, match.index) });
    runs.push({ tag: match[1] ?? null, text: match[2] ?? '' });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ tag: null, text: text.slice(at) });
  return runs;
}

/** A catalog text whose tagged parts take the style given for their tag. */
export function TaggedText({
  text,
  style,
  tagStyles,
  numberOfLines,
  testID,
}: {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  /**
   * A tag without an entry gets no style of its own.
   */
  readonly tagStyles: Readonly<Record<string, StyleProp<TextStyle>>>;
  readonly numberOfLines?: number;
  readonly testID?: string;
}) {
  return (
    <Text testID={testID} style={style} numberOfLines={numberOfLines}>
      {taggedRuns(text).map((run, i) => (
        <Text key={i} style={run.tag === null ? undefined : tagStyles[run.tag]}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}
