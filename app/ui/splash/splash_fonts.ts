import { fontFamiliesOfRun } from '../../constants/font_families';
import type { FontsLayer } from '../../platform/fonts/types';
import type { BrimolaBox } from '../../services/box/box';
import type { Talker } from '../../services/logger';

/**
 * Loads the fonts this run draws with. Resolves once they are in or given up: a face that fails
 * is logged and its text falls back to the system face, so the app is never held by a font.
 */
export async function loadRunFonts(
  fonts: FontsLayer,
  box: Pick<BrimolaBox, 'isOpen' | 'read'>,
  talker: Pick<Talker, 'error'>,
): Promise<void> {
  const dyslexic = box.isOpen && box.read('font_dyslexic') === true;
  const failures = await fonts.load(fontFamiliesOfRun(dyslexic));
  for (const failure of failures) {
    talker.error(`Fonts: ${failure.face} did not load; the system face stands in`, failure.error);
  }
}
