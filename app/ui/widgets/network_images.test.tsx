/*
 * Tests the picture components against a fake file cache whose server each test can replace, then
 * the pure helpers for skeleton widths, cluster layout and counts. The picture cases follow one
 * path: an address is peeked in the cache, downloaded if unknown, handed to the picture element,
 * and ends as shown or failed. No real decoding is relied on, so the tests fire the load and error
 * events themselves. Cache, download list and server answer are shared, and are set back before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { BrimolaImageType } from '../../enums/image_type';
import { fakeCacheFiles } from '../../platform/cache_files/cache_files_fake';
import { testServices } from '../../root/test_services';
import {
  AnimatedCountOld,
  BrimolaImageWidget,
  clusterLayout,
  formatCount,
  SafeCachedNetworkImage,
} from './network_images';
import { skeletonWidth } from './skeleton';
import { renderWidget } from './widget_test_support';

const { imageCacheManager } = testServices();

// Several tests reuse cover.png, and a cached copy would skip the placeholder and the download
// they check. The server is set back too, because tests replace it without restoring it.
beforeEach(async () => {
  await imageCacheManager.emptyCache();
  fakeCacheFiles.downloads.length = 0;
  fakeCacheFiles.server = () => ({ size: 1000 });
});

describe('SafeCachedNetworkImage', () => {
  it('with neither URL nor error builder shows only the muted icon and downloads nothing', () => {
    renderWidget(<SafeCachedNetworkImage width={300} height={300} />);
    expect(screen.getByTestId('broken-picture-icon')).toBeTruthy();
    expect(fakeCacheFiles.downloads).toEqual([]);
  });

  // The missing address reaches the builder as the text 'null', not as the value null; an
  // undefined address would give the same text.
  it('without a URL hands the error builder the missing address and no error', () => {
    const errorWidget = jest.fn(() => <Text>no picture</Text>);
    renderWidget(<SafeCachedNetworkImage imageUrl={null} errorWidget={errorWidget} />);
    expect(screen.getByText('no picture')).toBeTruthy();
    expect(errorWidget).toHaveBeenCalledWith('null', undefined);
  });

  it('shows the placeholder until the cached picture has loaded', async () => {
    renderWidget(
      <SafeCachedNetworkImage
        imageUrl="https://img.test/cover.png"
        placeholder={() => <Text>loading</Text>}
      />,
    );
    // The placeholder outlasts the download: it goes only when the picture element reports its
    // load, so the picture and the placeholder are mounted together for a while.
    expect(screen.getByText('loading')).toBeTruthy();
    const picture = await screen.findByTestId('network-image-picture');
    expect(JSON.stringify(picture.props.source)).toContain('memory://brimolaImageCache/');
    expect(picture.props.transition).toEqual({ duration: 200 });
    fireEvent(picture, 'load', { nativeEvent: {} });
    expect(screen.queryByText('loading')).toBeNull();
    expect(fakeCacheFiles.downloads).toEqual(['https://img.test/cover.png']);
  });

  it('gives its download up when it leaves the screen', async () => {
    const url = 'https://img.test/leaving.png';
    let answer: (() => void) | undefined;
    fakeCacheFiles.server = () =>
      new Promise((done) => {
        answer = () => done({ size: 1000 });
      });
    const { unmount } = renderWidget(<SafeCachedNetworkImage imageUrl={url} />);
    // Waiting for the request matters, because answer is assigned only once the server function
    // has been called.
    await waitFor(() => expect(fakeCacheFiles.downloads).toEqual([url]));
    unmount();
    // The answer comes after the unmount has aborted the signal, so the download ends with nobody
    // waiting for it.
    answer?.();
    // Gives the promise callbacks a turn to run before the cache is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(await imageCacheManager.getFileFromCache(url)).toBeUndefined();
  });

  it('draws a picture already cached in this run without its placeholder or a fade', async () => {
    const url = 'https://img.test/seen.png';
    const first = renderWidget(
      <SafeCachedNetworkImage imageUrl={url} placeholder={() => <Text>loading</Text>} />,
    );
    fireEvent(await screen.findByTestId('network-image-picture'), 'load', { nativeEvent: {} });
    first.unmount();
    renderWidget(
      <SafeCachedNetworkImage imageUrl={url} placeholder={() => <Text>loading</Text>} />,
    );
    // Read without waiting: the second mount finds the file through peekFresh while its state is
    // being initialised, so the picture is there in the first render.
    expect(screen.getByTestId('network-image-picture').props.transition).toEqual({ duration: 0 });
    expect(screen.queryByText('loading')).toBeNull();
    // Still one entry, so the second mount did not download again.
    expect(fakeCacheFiles.downloads).toEqual([url]);
  });

  // The two failures enter at different points: a 404 rejects the cache request before any picture
  // is mounted, while a decode error comes from the mounted picture element. Both set the state to
  // failed.
  it.each([
    ['a refused download', 'download'],
    ['a picture that fails to decode', 'decode'],
  ])('ends %s in the error builder', async (_, failure) => {
    if (failure === 'download') fakeCacheFiles.server = () => ({ status: 404 });
    renderWidget(
      <SafeCachedNetworkImage
        imageUrl="https://img.test/cover.png"
        errorWidget={(url) => <Text>{`failed ${url}`}</Text>}
      />,
    );
    if (failure === 'decode') {
      const picture = await screen.findByTestId('network-image-picture');
      fireEvent(picture, 'error', { nativeEvent: { error: 'bad bytes' } });
    }
    expect(await screen.findByText('failed https://img.test/cover.png')).toBeTruthy();
  });
});

describe('BrimolaImageWidget', () => {
  // Only the 4 by 4 hash is used for the blur; a record that has just the 2 by 2 one is treated as
  // having none.
  it.each([
    ['a 4 by 4 hash shows the blur', { s4x4: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' }, 'blurhash-image'],
    ['no 4 by 4 hash shows the pulsing block', { s2x2: 'AAAA' }, 'skeleton'],
  ])('while loading, %s', (_, blurhashes, placeholder) => {
    // A download that never answers: the picture stays loading.
    fakeCacheFiles.server = () => new Promise(() => undefined);
    renderWidget(
      <BrimolaImageWidget
        image={{ url: 'https://img.test/never.png', blurhashes }}
        type={BrimolaImageType.album}
        size={45}
        iconSize={20}
      />,
    );
    expect(screen.getByTestId(placeholder)).toBeTruthy();
  });

  it('a failed picture ends in a muted icon, never an error text', async () => {
    fakeCacheFiles.server = () => ({ status: 500 });
    renderWidget(
      <BrimolaImageWidget
        image={{ url: 'https://img.test/a.png', blurhashes: {} }}
        type={BrimolaImageType.artist}
        size={45}
        iconSize={20}
      />,
    );
    expect(await screen.findByTestId('brimola-image-fallback')).toBeTruthy();
    expect(screen.queryByText(/error|status/i)).toBeNull();
  });

  // The longer side times the pixel ratio picks the size. 45 × 1 = 45 is covered by 64, 45 × 2.625
  // ≈ 118 needs 300, and 200 × 2 = 400 needs 640. Without both sides the address stays as it was.
  it.each([
    ['a square cover on a plain screen', 45, 45, 1, 'a', 64],
    ['a square cover on a dense screen', 45, 45, 2.625, 'b', 300],
    ['a wide box covered by its longer side', 200, 80, 2, 'c', 640],
    ['a box of unknown size, the address as given', undefined, undefined, 1, 'd', 640],
  ])('%s', async (_, width, height, pixelRatio, file, asked) => {
    // The ratio is read while the component renders, so it has to be replaced before renderWidget.
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(pixelRatio);
    fakeCacheFiles.server = () => new Promise(() => undefined);
    renderWidget(
      <SafeCachedNetworkImage
        imageUrl={`https://img.test/${file}.png?size=640`}
        {...(width === undefined ? {} : { width })}
        {...(height === undefined ? {} : { height })}
      />,
    );
    await waitFor(() =>
      expect(fakeCacheFiles.downloads).toEqual([`https://img.test/${file}.png?size=${asked}`]),
    );
    ratio.mockRestore();
  });

  it('an item picture asks for the kept size that covers it', async () => {
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    fakeCacheFiles.server = () => new Promise(() => undefined);
    renderWidget(
      <BrimolaImageWidget
        image={{ url: 'https://img.test/e.png?size=640', blurhashes: {} }}
        type={BrimolaImageType.album}
        size={80}
        iconSize={20}
      />,
    );
    // The widget passes its size as both width and height: 80 × 1 is more than 64, so the next
    // size, 300, is requested.
    await waitFor(() =>
      expect(fakeCacheFiles.downloads).toEqual(['https://img.test/e.png?size=300']),
    );
    ratio.mockRestore();
  });
});

describe('skeletonWidth', () => {
  // The random source is passed in, which makes the results exact: for a width of 100, a draw of 0
  // gives 60 and a draw of 0.999 gives 159.
  it.each([
    ['a random draw of 0', 100, () => 0, 60],
    ['the highest draw', 100, () => 0.999, 159],
    ['a width below 1, unchanged', 0.5, () => 0.7, 0.5],
  ])('with %s', (_, width, random, shown) => {
    expect(skeletonWidth(width, true, random)).toBeCloseTo(shown, 5);
  });

  it('without random width keeps the width', () => {
    expect(skeletonWidth(100, false, () => 0.9)).toBe(100);
  });
});

describe('clusterLayout', () => {
  // The diameter is 40 + 15 × (hash % 101) / 100. The remainder runs from 0 to 100, so the result
  // stays between 40 and 55 with both ends possible.
  it('shows six of nine pictures, in the six-slot pattern, each 40 to 55 across', () => {
    const urls = Array.from({ length: 9 }, (_, i) => `https://img.test/${i}.png`);
    const circles = clusterLayout(urls, 200, 200);
    expect(circles).toHaveLength(6);
    for (const circle of circles) {
      expect(circle.diameter).toBeGreaterThanOrEqual(40);
      expect(circle.diameter).toBeLessThanOrEqual(55);
    }
    // The first slot of six sits at (0, -0.15): its centre is the box's, 5.5 + 8.25 higher.
    const [first] = circles;
    // The inset centres each circle in its 55 wide slot, so the centre does not depend on the
    // diameter: 100 across and 100 - 5.5 - 8.25 = 86.25 down.
    expect(first && first.left + first.diameter / 2).toBeCloseTo(100, 5);
    expect(first && first.top + first.diameter / 2).toBeCloseTo(100 - 5.5 - 0.15 * 55, 5);
  });

  // The diameter comes from the hash of the address alone, so a box of another size moves the
  // circle without resizing it.
  it('gives the same picture the same size every time', () => {
    const [a] = clusterLayout(['https://img.test/x.png'], 100, 100);
    const [b] = clusterLayout(['https://img.test/x.png'], 300, 300);
    expect(a?.diameter).toBe(b?.diameter);
  });
});

describe('counts', () => {
  // A comma goes in wherever a multiple of three digits remains: in 1234567 it follows the 1, with
  // six left, and the 234, with three left. 999 and 1000 mark the boundary.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('formatCount(%i) is %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  it('counts from the shown value to a new one', async () => {
    const view = renderWidget(<AnimatedCountOld count={10} duration={100} />);
    // The first value needs no animation frame, because the state starts at the count itself.
    expect(screen.getByTestId('animated-count')).toHaveTextContent('10');
    view.rerenderWidget(<AnimatedCountOld count={1500} duration={100} />);
    // The intermediate values depend on the clock, so only the end is checked: at a time fraction
    // of 1 the linear curve gives 10 + 1490 = 1500 exactly.
    await waitFor(() => expect(screen.getByTestId('animated-count')).toHaveTextContent('1,500'));
    await act(async () => undefined);
  });
});
