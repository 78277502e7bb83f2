/*
 * Checks loadRunFonts against a fake font layer: which family a run loads for each value of the
 * dyslexic setting, and that a broken face is logged without rejecting. The fake is shared by the
 * cases, so it is reset before each one.
 */
import { fakeFonts } from '../../platform/fonts/fonts_fake';
import { loadRunFonts } from './splash_fonts';

function boxWith(dyslexic: boolean | undefined) {
  return { isOpen: true, read: () => dyslexic } as unknown as Parameters<typeof loadRunFonts>[1];
}

describe('loadRunFonts', () => {
  beforeEach(() => fakeFonts.reset());

  it.each([
    [undefined, 'BrimolaSans 400'],
    [false, 'BrimolaSans 400'],
    [true, 'OpenDyslexic 400'],
  ])('with font_dyslexic %s loads %s and the icon font', async (dyslexic, text) => {
    await loadRunFonts(fakeFonts, boxWith(dyslexic), { error: jest.fn() });
    expect(fakeFonts.loaded()).toContain(text);
    expect(fakeFonts.loaded()).toContain('MaterialSymbolsRounded 400');
    // No face of the other family may load: with true nothing starts with 'Brimola', with false or
    // undefined nothing starts with 'Open'.
    expect(fakeFonts.loaded().some((face) => face.startsWith(dyslexic ? 'Brimola' : 'Open'))).toBe(
      false,
    );
  });

  it('logs a face that failed and resolves, so the splash can leave', async () => {
    fakeFonts.reset(['BrimolaSans 700']);
    const error = jest.fn();
    await expect(loadRunFonts(fakeFonts, boxWith(false), { error })).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Fonts: BrimolaSans 700 did not load; the system face stands in',
      new Error('BrimolaSans 700 is broken'),
    );
  });
});
