/*
 * Renders small HTML snippets through RenderHtml and checks what reaches the screen, which target
 * a link tap reports, and how callouts, images, rules and lists are drawn. The draw helper fixes
 * the colours and the help centre address, so each case varies only the HTML. Queries go through
 * the shared screen, so draw must run before them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LinkTarget } from './help_center_rules';
import { RenderHtml } from './render_html';

const own = 'https://brimola.featurebase.app';

/**
 * The returned array is empty at first and fills as onLink fires, so read it after the press.
 */
function draw(html: string) {
  const taps: LinkTarget[] = [];
  render(
    <RenderHtml
      html={html}
      textColor="#FFFFFF"
      primaryColor="#3F51B5"
      helpCenterAddress={own}
      onLink={(target) => taps.push(target)}
    />,
  );
  return taps;
}

describe('RenderHtml', () => {
  it('draws text, never scripts, frames or forms', () => {
    draw(
      '<h1>Title</h1><p>Body <strong>bold</strong></p><script>alert(1)</script>' +
        '<iframe src="https://x"></iframe><form><input value="x"></form><style>p{}</style>',
    );
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('bold')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByText(/p\{\}/)).toBeNull();
  });

  // Even a refused address reaches onLink, as kind 'none'; the tap is reported, not swallowed.
  it.each([
    [`${own}/en/articles/42-x`, { kind: 'article', articleId: '42' }],
    ['https://example.com/a', { kind: 'outside', url: 'https://example.com/a' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['brimola://settings', { kind: 'none' }],
  ] as const)('a tap on %s leads to %j', (href, expected) => {
    const taps = draw(`<p>See <a href="${href}">this</a>.</p>`);
    fireEvent.press(screen.getByText('this'));
    expect(taps).toEqual([expected]);
  });

  // The text colour follows from brightness: #2196F3 scores about 0.49 and gets white, #FFEB3B
  // about 0.87 and gets black. A callout without a colour takes the primary one.
  it.each([
    [
      '<div data-type="callout" data-color="blue"><p><b>Swipe</b> up</p></div>',
      '#2196F3',
      '#FFFFFF',
    ],
    ['<callout-component><p>Plain</p></callout-component>', '#3F51B5', '#FFFFFF'],
    ['<callout-component color="Yellow"><p>Warn</p></callout-component>', '#FFEB3B', '#000000'],
  ])('a callout %s is boxed in %s with %s text and loses its markup', (html, box, text) => {
    draw(html);
    const callout = screen.getByTestId('html-callout');
    expect(callout).toHaveStyle({ backgroundColor: box });
    expect(screen.getByText(/Swipe up|Plain|Warn/)).toHaveStyle({ color: text });
  });

  it.each([
    ['<img src="https://x/a.png">', 'html-image'],
    ['<img>', 'html-image-missing'],
    ['<img src="javascript:alert(1)">', 'html-image-missing'],
    ['<hr>', 'html-hr'],
  ])('%s is drawn as %s', (html, testID) => {
    draw(html);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // The second list wraps an item in a paragraph, which nests a block beside the marker and must
  // still share its row.
  it.each([
    ['<ul><li>One</li><li>Two <b>bold</b></li></ul>', ['\u2022 ', '\u2022 '], ['One', 'Two bold']],
    ['<ol><li>One</li><li><p>Two</p></li></ol>', ['1. ', '2. '], ['One', 'Two']],
  ])('puts each marker on the line of its item: %s', (html, markers, texts) => {
    draw(html);
    const items = screen.getAllByTestId('html-list-item');
    expect(items).toHaveLength(markers.length);
    items.forEach((item, i) => {
      // One row per item: the marker first, the item's own text beside it.
      expect(item).toHaveStyle({ flexDirection: 'row' });
      expect(item).toHaveTextContent(`${markers[i] ?? ''}${texts[i] ?? ''}`);
    });
  });
});
