/*
 * Draws a few icons under LayoutDirectionScope in five languages and reads from their styles
 * whether each glyph is flipped. Directional glyphs must flip in the right-to-left languages only,
 * while the home icon and the full star must not flip in any of them. Glyphs are found by their
 * character, as icon fonts draw them as text.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { TabGlyphs, TabIcon } from '../tabs/tab_icons';
import { ViewMoreButton } from './buttons';
import { LayoutDirectionScope } from './layout_direction_scope';
import { StarRowWidget } from './small_components';
import { symbolGlyphs } from './symbol_glyphs';
import { renderWidget } from './widget_test_support';

const glyph = (codePoint: number) => String.fromCodePoint(codePoint);

/**
 * Directional glyphs are combined with every and the others with some, so a single wrong copy
 * shows up in a right-to-left run. getAllByText throws when nothing matches, so every cannot pass
 * on an empty list.
 */
function mirroredGlyphs(element: ReactElement, languageCode: string): Record<string, boolean> {
  renderWidget(<LayoutDirectionScope locale={{ languageCode }}>{element}</LayoutDirectionScope>);
  const mirrored = (codePoint: number) =>
    screen.getAllByText(glyph(codePoint)).map((node) => {
      // The style may be a nested array, so it is flattened before the transform is read; a glyph
      // without a transform counts as not mirrored.
      const { transform } = StyleSheet.flatten(node.props.style) as {
        transform?: Record<string, number>[];
      };
      return transform?.some((step) => step.scaleX === -1) ?? false;
    });
  return {
    library: mirrored(TabGlyphs.library).every(Boolean),
    home: mirrored(TabGlyphs.home).some(Boolean),
    halfStar: mirrored(symbolGlyphs.star_half).every(Boolean),
    fullStar: mirrored(symbolGlyphs.star).some(Boolean),
    chevron: mirrored(symbolGlyphs.chevron_right).every(Boolean),
  };
}

/**
 * The rating of 3.5 puts both full stars and a half star on screen, and the button supplies the
 * chevron.
 */
const icons = (
  <>
    <TabIcon glyph={TabGlyphs.library} size={24} color="#fff" />
    <TabIcon glyph={TabGlyphs.home} size={24} color="#fff" />
    <StarRowWidget rating={3.5} size={16} />
    <ViewMoreButton text="View more" onTap={() => undefined} />
  </>
);

describe('glyphs that follow the text direction', () => {
  it.each([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['de', false],
    ['en', false],
  ])('in %s the library icon, the half star and the chevron are mirrored: %s', (language, rtl) => {
    expect(mirroredGlyphs(icons, language)).toEqual({
      library: rtl,
      home: false,
      halfStar: rtl,
      fullStar: false,
      chevron: rtl,
    });
  });
});
