import type { ImageContentFit, ImageContentPosition } from 'expo-image';
import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { BrimolaImageType } from '../../enums/image_type';
import { AppLocalizationsContext } from '../../l10n/app_localizations_scope';
import type { Color } from '../../utils/color_values';
import { whenIdle } from '../../utils/when_idle';
import { BlurHashPicture } from './blurhash_picture';
import { PictureElement } from './picture_element';
import { pictureUrlForSize } from './picture_sizes';
import { Skeleton } from './skeleton';
import { SymbolIcon } from './symbol_icon';
import { useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** The blur-hash texts of a picture. */
export interface ImageBlurhashLike {
  readonly s2x2?: string | null;
  readonly s4x4?: string | null;
}

/** What the picture components read of an `Image` record. */
export interface ImageLike {
  readonly url: string;
  readonly animatedUrl?: string | null;
  readonly blurhashes?: ImageBlurhashLike | null;
}

export const IMAGE_FADE_IN_MS = 200;
/** Blur hashes are always decoded this small and stretched. */
export const BLURHASH_DECODE_SIZE = 32;
/** A web blur hash waits at most this long for a quiet main thread. */
const BLURHASH_IDLE_WAIT_MS = 500;

/** The muted broken-picture glyph: the default error picture. */
export function BrokenPictureIcon({ size }: { size?: number }) {
  const theme = useAppTheme();
  return (
    <SymbolIcon
      name="image_not_supported"
      color={theme.palette.muted}
      testID="broken-picture-icon"
      {...(size === undefined ? {} : { size })}
    />
  );
}

/** A blur hash decoded at 32 by 32 and drawn covering its box. */
export function BlurHashImage({
  hash,
  fadeInMs,
  fadeOver,
  testID = 'blurhash-image',
}: {
  hash: string;
  fadeInMs?: number;
  /** The colour behind the picture, which it fades in over. */
  fadeOver?: Color;
  testID?: string;
}) {
  // The web decodes a hash on the main thread as it mounts; a page of them would hold back the
  // content drawn beside them, so each waits for a quiet moment. Its box shows what lies behind.
  const [ready, setReady] = useState(Platform.OS !== 'web');
  useEffect(
    () => (ready ? undefined : whenIdle(() => setReady(true), BLURHASH_IDLE_WAIT_MS)),
    [ready],
  );
  if (!ready) return null;
  return (
    <BlurHashPicture
      hash={hash}
      size={BLURHASH_DECODE_SIZE}
      testID={testID}
      {...(fadeInMs === undefined ? {} : { fadeInMs })}
      {...(fadeOver === undefined ? {} : { fadeOver })}
    />
  );
}

type Loading =
  | { readonly state: 'loading' }
  | { readonly state: 'cached'; readonly uri: string }
  | { readonly state: 'shown'; readonly uri: string }
  | { readonly state: 'failed'; readonly error: unknown };

export interface SafeCachedNetworkImageProps {
  readonly imageUrl?: string | null;
  readonly height?: number;
  readonly width?: number;
  /** Shown while loading. */
  readonly placeholder?: (url: string) => ReactNode;
  /** Shown when loading fails; absent, the muted broken-picture icon. */
  readonly errorWidget?: (url: string, error: unknown) => ReactNode;
  readonly fit?: ImageContentFit;
  readonly alignment?: ImageContentPosition;
  readonly testID?: string;
}

/**
 * The one way the app draws a picture from a URL: through the image cache, fading in once
 * loaded. A missing URL never starts a download, and a failure never reaches the screen as an
 * error.
 */
export function SafeCachedNetworkImage({
  imageUrl,
  height,
  width,
  placeholder,
  errorWidget,
  fit,
  alignment,
  testID = 'network-image',
}: SafeCachedNetworkImageProps) {
  if (imageUrl === undefined || imageUrl === null) {
    if (!errorWidget) return <BrokenPictureIcon />;
    return (
      <View testID={`${testID}-error`} style={{ width, height }}>
        {errorWidget(String(imageUrl ?? null), undefined)}
      </View>
    );
  }
  // A box of known size asks for the smallest kept size that covers it on this screen.
  const url =
    width === undefined || height === undefined
      ? imageUrl
      : pictureUrlForSize(imageUrl, Math.max(width, height), PixelRatio.get());
  // A new address starts from the placeholder again.
  return (
    <CachedPicture
      key={url}
      url={url}
      testID={testID}
      {...{ height, width, placeholder, errorWidget, fit, alignment }}
    />
  );
}

function CachedPicture({
  url,
  height,
  width,
  placeholder,
  errorWidget,
  fit,
  alignment,
  testID,
}: Omit<SafeCachedNetworkImageProps, 'imageUrl'> & { url: string; testID: string }) {
  const { imageCacheManager } = useServices();
  // A picture already cached in this run is drawn at once, without a trip to the cache.
  const [loading, setLoading] = useState<Loading>(() => {
    const known = imageCacheManager.peekFresh(url);
    return known ? { state: 'cached', uri: known.uri } : { state: 'loading' };
  });
  const drawnAtOnce = useRef(loading.state === 'cached');

  useEffect(() => {
    if (drawnAtOnce.current) return;
    // A picture that leaves the screen (a row scrolled out of a list, a page closed) gives its
    // download up, so that it does not hold back the requests of what is on screen.
    const leaving = new AbortController();
    imageCacheManager.getSingleFile(url, leaving.signal).then(
      (file) => {
        if (!leaving.signal.aborted) setLoading({ state: 'cached', uri: file.uri });
      },
      (error: unknown) => {
        if (!leaving.signal.aborted) setLoading({ state: 'failed', error });
      },
    );
    return () => leaving.abort();
  }, [url, imageCacheManager]);

  const box = { width, height };
  if (loading.state === 'failed') {
    return (
      <View testID={`${testID}-error`} style={box}>
        {errorWidget ? errorWidget(url, loading.error) : <BrokenPictureIcon />}
      </View>
    );
  }
  return (
    <View testID={testID} style={[box, styles.clip]}>
      {/* A picture known from earlier in this run draws at once: decoding its placeholder
          (a blur hash) for the frame before would be work thrown away, row after row. */}
      {loading.state !== 'shown' && !drawnAtOnce.current && placeholder ? (
        <View testID={`${testID}-placeholder`} style={StyleSheet.absoluteFill}>
          {placeholder(url)}
        </View>
      ) : null}
      {loading.state === 'loading' ? null : (
        <StillPicture
          testID={`${testID}-picture`}
          uri={loading.uri}
          fit={fit}
          alignment={alignment}
          onLoaded={setLoading}
          // Drawn at once means no fade: a list scrolled over known covers would run one for
          // every row it brings into view.
          fadeInMs={drawnAtOnce.current ? 0 : IMAGE_FADE_IN_MS}
        />
      )}
    </View>
  );
}

interface StillPictureProps {
  readonly uri: string;
  readonly fit: ImageContentFit | undefined;
  readonly alignment: ImageContentPosition | undefined;
  readonly onLoaded: (loading: Loading) => void;
  readonly testID: string;
  readonly fadeInMs: number;
}

/**
 * The picture itself, drawn again only when its address or look changes: a list draws every
 * card again when one of them changes, and the pictures need not follow.
 */
const StillPicture = memo(function StillPicture({
  uri,
  fit,
  alignment,
  onLoaded,
  testID,
  fadeInMs,
}: StillPictureProps) {
  return (
    <PictureElement
      testID={testID}
      uri={uri}
      fit={fit}
      alignment={alignment}
      fadeInMs={fadeInMs}
      onLoad={() => onLoaded({ state: 'shown', uri })}
      onError={(error) => onLoaded({ state: 'failed', error })}
    />
  );
});

export interface BrimolaImageWidgetProps {
  readonly image?: ImageLike | null;
  readonly type: BrimolaImageType;
  readonly size: number;
  readonly iconSize: number;
  /** The fallback fill is the scaffold background instead of the card colour. */
  readonly background?: boolean;
  readonly testID?: string;
}

/** A square picture of an `Image` record: its blur hash while loading, an icon on failure. */
export function BrimolaImageWidget({
  image,
  type,
  size,
  iconSize,
  background = false,
  testID = 'brimola-image',
}: BrimolaImageWidgetProps) {
  const theme = useAppTheme();
  const hash = image?.blurhashes?.s4x4;
  return (
    <SafeCachedNetworkImage
      testID={testID}
      imageUrl={image?.url}
      width={size}
      height={size}
      fit="cover"
      alignment="center"
      placeholder={() =>
        hash ? (
          <BlurHashImage hash={hash} />
        ) : (
          <Skeleton height={size} width={size} radius={0} background />
        )
      }
      errorWidget={() => (
        <View
          testID={`${testID}-fallback`}
          style={[
            styles.fallback,
            {
              width: size,
              height: size,
              backgroundColor: background ? theme.scaffoldBackgroundColor : theme.cardColor,
            },
          ]}
        >
          <SymbolIcon
            name={type === BrimolaImageType.artist ? 'artist' : 'music_note'}
            size={iconSize}
            color={theme.palette.muted}
          />
        </View>
      )}
    />
  );
}

/** Fades a new layer in over the old one, which goes once the new one is fully there. */
function CrossFadeLayer({ children, onShown }: { children: ReactNode; onShown: () => void }) {
  const opacity = useSharedValue(0);
  const shown = useRef(onShown);
  useLayoutEffect(() => {
    shown.current = onShown;
  });
  useEffect(() => {
    opacity.value = withTiming(1, { duration: IMAGE_FADE_IN_MS });
    const timer = setTimeout(() => shown.current(), IMAGE_FADE_IN_MS);
    return () => clearTimeout(timer);
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}

/** The full-size blurred background that cross-fades from one blur hash to the next. */
export function BackgroundImageBlurWidget({ blurhash }: { blurhash?: string | null }) {
  const theme = useAppTheme();
  const key = blurhash ? `blur-${blurhash}` : 'blur-none';
  const [layers, setLayers] = useState<readonly { id: number; key: string }[]>([{ id: 0, key }]);
  // A new hash adds a layer on top; the older ones go once it has faded in.
  if (layers.at(-1)?.key !== key) {
    setLayers([...layers, { id: (layers.at(-1)?.id ?? 0) + 1, key }]);
  }

  return (
    <View
      testID="background-blur"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {layers.map((layer) => (
        <CrossFadeLayer
          key={layer.id}
          onShown={() => setLayers((current) => current.filter((other) => other.id >= layer.id))}
        >
          <View
            testID={layer.key}
            style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
          >
            {layer.key === 'blur-none' ? null : (
              <BlurHashImage
                hash={layer.key.slice('blur-'.length)}
                fadeInMs={1000}
                fadeOver={theme.scaffoldBackgroundColor}
              />
            )}
          </View>
        </CrossFadeLayer>
      ))}
    </View>
  );
}

/** Offsets of the cluster's slots, in slot widths from the centre, by number of pictures. */
export const CLUSTER_SLOTS: readonly (readonly (readonly [number, number])[])[] = [
  [],
  [[0, 0]],
  [
    [-0.35, -0.25],
    [0.35, 0.25],
  ],
  [
    [0, -0.45],
    [-0.45, 0.25],
    [0.45, 0.25],
  ],
  [
    [-0.45, -0.45],
    [0.45, -0.45],
    [-0.45, 0.45],
    [0.45, 0.45],
  ],
  [
    [0, -0.55],
    [-0.55, -0.15],
    [0.55, -0.15],
    [-0.35, 0.55],
    [0.35, 0.55],
  ],
  [
    [0, -0.15],
    [-0.55, -0.55],
    [0.55, -0.45],
    [-0.65, 0.35],
    [0.55, 0.45],
    [-0.15, 0.65],
  ],
];

const SLOT = 55;

/** A stable, non-negative hash of a text (FNV-1a, 32 bits). */
export function stableTextHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export interface ClusterCircle {
  readonly left: number;
  readonly top: number;
  readonly diameter: number;
}

/** Where each of up to six pictures sits in a box of `width` by `height`. */
export function clusterLayout(
  urls: readonly string[],
  width: number,
  height: number,
): ClusterCircle[] {
  const shown = urls.slice(0, 6);
  const slots = CLUSTER_SLOTS[shown.length] ?? [];
  return shown.map((url, i) => {
    const [x, y] = slots[i] ?? [0, 0];
    const slotLeft = width / 2 + x * SLOT - SLOT / 2;
    const slotTop = height / 2 - 5.5 + y * SLOT - SLOT / 2;
    const diameter = 40 + (15 * (stableTextHash(url) % 101)) / 100;
    const inset = (SLOT - diameter) / 2;
    return { left: slotLeft + inset, top: slotTop + inset, diameter };
  });
}

/** A loose cluster of up to six round artist pictures, the later ones on top. */
export function ArtistClusterImages({ images }: { images: readonly ImageLike[] }) {
  const [area, setArea] = useState({ width: 0, height: 0 });
  if (images.length === 0) return <View testID="artist-cluster" style={styles.empty} />;
  const shown = images.slice(0, 6);
  const circles = clusterLayout(
    shown.map((image) => image.url),
    area.width,
    area.height,
  );
  return (
    <View
      testID="artist-cluster"
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setArea({ width, height });
      }}
    >
      {shown.map((image, i) => {
        const circle = circles[i];
        if (!circle) return null;
        return (
          <View
            key={`${image.url}-${i}`}
            testID={`artist-cluster-${i}`}
            style={[
              styles.circle,
              {
                left: circle.left,
                top: circle.top,
                width: circle.diameter,
                height: circle.diameter,
                borderRadius: circle.diameter / 2,
              },
            ]}
          >
            <BrimolaImageWidget
              image={image}
              type={BrimolaImageType.artist}
              size={circle.diameter}
              iconSize={50}
              testID={`artist-cluster-${i}-image`}
            />
          </View>
        );
      })}
    </View>
  );
}

/** 1234567 as "1,234,567", whatever the locale. */
export function formatCount(count: number): string {
  return String(count).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/** The compact form of the locale ("1.2K"); plain digits where the platform has none. */
export function formatCountShort(count: number, localeName = 'en'): string {
  try {
    return new Intl.NumberFormat(localeName.replace('_', '-'), { notation: 'compact' }).format(
      count,
    );
  } catch {
    return formatCount(count);
  }
}

export interface AnimatedCountOldProps {
  readonly count: number;
  readonly style?: StyleProp<TextStyle>;
  readonly compact?: boolean;
  readonly duration: number;
  /** Maps the time fraction to the value fraction; linear when absent. */
  readonly curve?: (t: number) => number;
  /** The compact form's locale; the catalog's when absent. */
  readonly localeName?: string;
  readonly testID?: string;
}

/** A number that counts up or down to each new value; the first value shows at once. */
export function AnimatedCountOld({
  count,
  style,
  compact = false,
  duration,
  curve = Easing.linear,
  localeName,
  testID = 'animated-count',
}: AnimatedCountOldProps) {
  const catalog = useContext(AppLocalizationsContext);
  const locale = localeName ?? catalog?.localeName ?? 'en';
  const [shown, setShown] = useState(count);
  const shownRef = useRef(count);
  const curveRef = useRef(curve);
  useLayoutEffect(() => {
    curveRef.current = curve;
  });

  useEffect(() => {
    const from = shownRef.current;
    if (from === count) return;
    const started = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      const t = duration <= 0 ? 1 : Math.min(1, (Date.now() - started) / duration);
      const value = Math.round(from + (count - from) * curveRef.current(t));
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [count, duration]);

  const text = compact ? formatCountShort(shown, locale) : formatCount(shown);
  return (
    <Text testID={testID} style={style}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  empty: { width: 0, height: 0 },
  circle: { position: 'absolute', overflow: 'hidden' },
});
