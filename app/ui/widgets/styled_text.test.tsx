/*
 * Covers the markup in two steps: parseStyledText is checked through its tree written out as a
 * short string, then StyledText is rendered, mostly with catalog texts in several languages. Some
 * rendered cases insert names that look like markup and check that they come out unchanged and add
 * no spans. Inner elements are found by the view's testID followed by the style or picture name.
 */
import { Platform } from '@brimola/client';
import { fireEvent, screen } from '@testing-library/react-native';

import {
  lookupAppLocalizations,
  loadAllAppLocalizations,
} from '../../l10n/generated/app_localizations';
import { localeFromTag } from '../../l10n/locale';
import { parseStyledText, StyledText, type StyledNode } from './styled_text';
import { renderWidget } from './widget_test_support';

// Every language's texts, which the app loads on demand.
beforeAll(loadAllAppLocalizations);

/** The tree as a short string: [style:…] for spans, {n} for values, (logo) for pictures. */
function shape(nodes: readonly StyledNode[]): string {
  // Children of a span are written by the same function, so nesting shows as nested brackets.
  // Adjacent text nodes run together, and the string does not tell where one ends.
  return nodes
    .map((node) => {
      switch (node.kind) {
        case 'text':
          return node.text;
        case 'value':
          return `{${node.index}}`;
        case 'picture':
          return `(${node.picture})`;
        case 'span':
          return `[${node.style}:${shape(node.children)}]`;
      }
    })
    .join('');
}

describe('parseStyledText', () => {
  // In the crossed case, the closing muted tag pairs with the first tag, and the link opened in
  // between has no partner left, so it stays as text inside the muted span.
  it.each([
    ['<muted>by</muted> X', '[muted:by] X'],
    ['Liked tracks <muted>&amp;</muted> 2 more', 'Liked tracks [muted:&] 2 more'],
    ['Read our <link>guidelines</link>.', 'Read our [link:guidelines].'],
    ['<brimola/> Brimola → <platform/> Spotify', '(brimola) Brimola → (platform) Spotify'],
    ['Go <pro>Pro</pro> now', 'Go [pro:Pro] now'],
    ['<muted>a <iprimary>b</iprimary></muted>', '[muted:a [iprimary:b]]'],
    // Markup the view does not know, or that is unbalanced, shows as written.
    ['R&B <3 </muted> <b>x</b>', 'R&B <3 </muted> <b>x</b>'],
    ['<muted>open', '<muted>open'],
    ['<muted>a <link>b</muted> c', '[muted:a <link>b] c'],
    ['', ''],
  ])('%p reads %p', (pattern, expected) => {
    expect(shape(parseStyledText(pattern))).toBe(expected);
  });
});

describe('StyledText', () => {
  // The last name contains the very markers that carry values through the catalog. It still shows
  // as written, because the stored name is put in after parsing and is not searched again.
  const hostile = ['R&B <3', '</muted><link>x</link>', '<iprimary>', '&amp; Co', 'A\ue0000\ue001'];

  it.each(hostile)('shows the inserted name %p as written, outside any span', (name) => {
    const l10n = lookupAppLocalizations(localeFromTag('en'));
    renderWidget(
      <StyledText testID="line" text={(insert) => l10n.likedTracksAndPlaylist(insert(name))} />,
    );
    expect(screen.getByTestId('line')).toHaveTextContent(`Liked tracks & ${name}`);
    // The one muted span is the pattern's own ampersand.
    expect(screen.getAllByTestId('line-muted')).toHaveLength(1);
    expect(screen.getByTestId('line-muted')).toHaveTextContent('&', { exact: true });
    expect(screen.queryByTestId('line-link')).toBeNull();
  });

  it('styles the pattern tags around an inserted playlist name only', () => {
    const l10n = lookupAppLocalizations(localeFromTag('de'));
    renderWidget(
      <StyledText testID="line" text={(insert) => l10n.recentlyAddedToPlaylist(insert('<b>'))} />,
    );
    expect(screen.getByTestId('line')).toHaveTextContent('Kürzlich hinzugefügt zu <b>');
    expect(screen.getByTestId('line-iprimary')).toHaveTextContent('<b>', { exact: true });
  });

  // The platform given here differs from the default, Spotify, so the icon's id shows that the
  // prop is used.
  it('draws the logos and makes the link words tappable', () => {
    const onLinkPress = jest.fn();
    renderWidget(
      <>
        <StyledText
          testID="sync"
          platform={Platform.appleMusic}
          text={lookupAppLocalizations(localeFromTag('ja')).brimolaToPlatformSync('Apple Music')}
        />
        <StyledText testID="rules" text="See <link>the rules</link>" onLinkPress={onLinkPress} />
      </>,
    );
    expect(screen.getByTestId('sync-brimola')).toBeOnTheScreen();
    expect(screen.getByTestId('platform-icon-appleMusic')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('rules-link'));
    expect(onLinkPress).toHaveBeenCalledTimes(1);
  });
});
