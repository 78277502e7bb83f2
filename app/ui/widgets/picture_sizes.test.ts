/*
 * Checks which cover size an address ends up with, from the drawn size times the pixel ratio: 45
 * at ratio 3 needs 135 pixels and gets 300. Addresses that name no kept size must come back
 * untouched.
 */
import { pictureUrlForSize } from './picture_sizes';

const cover = (size: number | string) =>
  `http://127.0.0.1:4000/v1/images/album/al1.png?size=${size}`;

describe('pictureUrlForSize', () => {
  it.each([
    ['a thumbnail on a plain screen', cover(640), 45, 1, cover(64)],
    ['exactly the smallest size', cover(640), 64, 1, cover(64)],
    ['a thumbnail on a dense screen', cover(640), 45, 3, cover(300)],
    ['a large picture', cover(64), 300, 2, cover(640)],
    ['more than the largest kept', cover(300), 500, 3, cover(640)],
    ['a size the service does not keep', cover(128), 45, 1, cover(128)],
    [
      'no size named',
      'http://127.0.0.1:4000/v1/playlist-images/p1',
      45,
      1,
      'http://127.0.0.1:4000/v1/playlist-images/p1',
    ],
    ['not an address', 'not a url', 45, 1, 'not a url'],
  ])('%s', (_, url, drawn, ratio, expected) => {
    expect(pictureUrlForSize(url, drawn, ratio)).toBe(expected);
  });

  // Setting one parameter writes the whole query anew, so the token's %20 returns as a plus sign,
  // which still reads as a space.
  it('keeps the rest of the address', () => {
    const url = 'https://cdn.test/v1/images/artist/ar1.png?token=a%20b&size=640#x';
    expect(pictureUrlForSize(url, 45, 1)).toBe(
      'https://cdn.test/v1/images/artist/ar1.png?token=a+b&size=64#x',
    );
  });
});
