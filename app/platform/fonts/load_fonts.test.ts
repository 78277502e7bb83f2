/*
 * Exercises the loader behind the fonts layer with three made-up faces and callbacks that stand in
 * for a platform's registration. The callbacks note which faces they are handed, so the tests can
 * tell a fresh load from a remembered one and a reported failure from a rejected promise.
 */
import { fontsLayer } from './load_fonts';
import type { FontFaceSpec } from './types';

const regular: FontFaceSpec = { family: 'BrimolaSans', weight: '400', style: 'normal', source: 1 };
const boldItalic: FontFaceSpec = {
  family: 'BrimolaSans',
  weight: '700',
  style: 'italic',
  source: 2,
};
const dyslexic: FontFaceSpec = {
  family: 'OpenDyslexic',
  weight: '400',
  style: 'normal',
  source: 3,
};
const faces = [regular, boldItalic, dyslexic];

describe('fontsLayer', () => {
  it('loads each face of the asked families once, however often it is asked', async () => {
    const asked: number[] = [];
    const layer = fontsLayer(faces, async (face) => {
      asked.push(face.source);
    });
    await expect(layer.load(['BrimolaSans', 'Unknown'])).resolves.toEqual([]);
    await layer.load(['BrimolaSans']);
    // Faces are remembered one by one, not per call: the second load adds nothing, and the third
    // starts only source 3.
    expect(asked).toEqual([1, 2]);
    await layer.load(['OpenDyslexic', 'BrimolaSans']);
    expect(asked).toEqual([1, 2, 3]);
  });

  it.each([
    ['throws', () => Promise.reject(new Error('bad file')), 'bad file'],
    ['never settles', () => new Promise<void>(() => undefined), 'not loaded after 20 ms'],
  ])('reports a face that %s and still loads the others', async (_case, broken, message) => {
    const loaded: string[] = [];
    const layer = fontsLayer(
      faces,
      (face) => {
        // Only the bold italic breaks, so its sibling in the same family must still load.
        if (face === boldItalic) return broken();
        loaded.push(face.family);
        return Promise.resolve();
      },
      20,
    );
    const failures = await layer.load(['BrimolaSans', 'OpenDyslexic']);
    expect(failures).toEqual([{ face: 'BrimolaSans 700 italic', error: new Error(message) }]);
    expect(loaded).toEqual(['BrimolaSans', 'OpenDyslexic']);
  });
});
