/*
 * Checks the browser's picture cache against a fake Image that records each decode and fails on
 * demand. The map of held pictures lives at module level, so each test loads its own copy of the
 * module and starts with nothing held.
 */
import type { PictureDecodeLayer } from './types';

/** The addresses of every picture element made, in order, and whether their decode fails. */
let made: string[];
let failing: Set<string>;

class FakeImage {
  src = '';
  decode(): Promise<void> {
    made.push(this.src);
    return failing.has(this.src) ? Promise.reject(new Error('EncodingError')) : Promise.resolve();
  }
}

function freshLayer(): { layer: PictureDecodeLayer; kept: number } {
  let loaded: typeof import('./picture_decode.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./picture_decode.web')>('./picture_decode.web');
  });
  if (!loaded) throw new Error('not loaded');
  return { layer: loaded.pictureDecode, kept: loaded.DECODED_KEPT };
}

beforeEach(() => {
  made = [];
  failing = new Set();
  (globalThis as { Image?: unknown }).Image = FakeImage;
});

afterEach(() => {
  delete (globalThis as { Image?: unknown }).Image;
});

it('decodes each held address once, letting the one asked for longest ago go first', async () => {
  const { layer, kept } = freshLayer();
  await layer.decodeAhead('blob:a');
  await layer.decodeAhead('blob:b');
  // Asked again: a is the newest now, so b goes first.
  await layer.decodeAhead('blob:a');
  // With 6 kept, five more addresses join a and b: the fifth makes seven, and b, the oldest since
  // a was asked for again, is dropped. The last two calls then find a held and decode b anew.
  const others = Array.from({ length: kept - 1 }, (_, i) => `blob:other-${i}`);
  for (const uri of others) await layer.decodeAhead(uri);
  await layer.decodeAhead('blob:a');
  await layer.decodeAhead('blob:b');
  expect(made).toEqual(['blob:a', 'blob:b', ...others, 'blob:b']);
});

it('lets a picture that fails to decode go without failing, and tries it again next time', async () => {
  const { layer } = freshLayer();
  failing.add('blob:broken');
  await expect(layer.decodeAhead('blob:broken')).resolves.toBeUndefined();
  // The failed picture was not kept, so the second call decodes again and the third finds it held.
  failing.clear();
  await layer.decodeAhead('blob:broken');
  await layer.decodeAhead('blob:broken');
  expect(made).toEqual(['blob:broken', 'blob:broken']);
});
