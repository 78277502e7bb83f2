// A small stand-in for the app's styled-text component of catalog texts: it knows the <pro> tag
// only. Tags are applied by name and everything else is drawn as it is, never as markup.
import { Text, type StyleProp, type TextStyle } from 'react-native';

const PRO_STYLE: TextStyle = { fontWeight: '700', fontStyle: 'italic', color: '#D700FF' };

export interface StyledTextProps {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** A value inserted into a tagged message: its own tags show as text. */
export function escapeStyledValue(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

const unescape = (text: string) => text.replace(/&lt;/g, '<').replace(/&amp;/g, '&');

/** The text's runs: plain, or inside a <pro> tag. */
export function styledRuns(text: string): { text: string; pro: boolean }[] {
  const runs: { text: string; pro: boolean }[] = [];
  const pattern = /<pro>([\s\S]*?)<\/pro>/g;
  let at = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (match.index > at) runs.push({ text: unescape(text.slice(at, match.index)), pro: false });
    runs.push({ text: unescape(match[1] ?? ''), pro: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: unescape(text.slice(at)), pro: false });
  return runs;
}

export function StyledText({ text, style, testID }: StyledTextProps) {
  return (
    <Text style={style} testID={testID}>
      {styledRuns(text).map((run, i) =>
        run.pro ? (
          <Text key={i} style={PRO_STYLE}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}
