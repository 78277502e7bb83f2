/*
 * Draws the seeds, excluded artists and taste cluster of the tuning screen, and opens the search
 * page to pick from. The two lists share one path: their add chip calls back to the owner, while a
 * tap on a tile opens a confirmation, and only its confirm button reaches the removal callback.
 * Nothing here writes the stored tuning or keeps a list in state; the owner passes the records in
 * and has to pass a changed list for the tiles and limits to follow. The limits come from the
 * tuning rules and act by disabling the add chip.
 */
import type { ArtistSimple, Cluster } from '@brimola/client';
import { _calculateTextColor } from '@brimola/segmented_control_plus';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { BrimolaImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { clusterColors } from '../../../utils/color_values';
import type { SearchKind } from '../../../services/providers/search';
import { isWideLayout, showPageDialog } from '../../navigation/navigation';
import { SearchView } from '../../search/search_view';
import { BChipButton } from '../../widgets/chips';
import { CustomDialog } from '../../widgets/custom_dialog';
import { showDialog } from '../../widgets/dialog_host';
import { EdgeInsets } from '../../widgets/edge_insets';
import { BlurHashImage, BrimolaImageWidget } from '../../widgets/network_images';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { MAX_EXCLUDED_ARTISTS, MAX_SEEDS } from './tune_rules';
import {
  isArtistSeed,
  isTrackSeed,
  type SeedRecord,
} from '../../../services/tune_settings/tune_settings';
import { useCallHaptic } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

const ADD_GLYPH = 0xe145;
/**
 * Used as the tile's width, the picture's size and the corner radius of round pictures, so the
 * three change together.
 */
const TILE = 85;

/**
 * The search page in picking mode. It opens above the tuning sheet, as a dialog on wide screens
 * and over the whole screen on phones, since a pushed route would be drawn under the sheet.
 */
export function pickFromSearch(
  searchTypes: readonly SearchKind[],
  screen: { width: number; height: number },
): Promise<unknown> {
  // One width check sets all three dialog measures: a wide screen gets a 400 by 700 box with
  // rounded corners, any other the whole screen with square ones.
  const wide = isWideLayout(screen.width);
  // The result is passed on untyped, so the caller has to check what kind of record came back, if
  // any, before using it as a seed or an artist.
  return showPageDialog(<SearchView searchTypes={searchTypes} isPicker limit={10} />, {
    maxWidth: wide ? 400 : screen.width,
    maxHeight: wide ? 700 : screen.height,
    borderRadius: wide ? 12 : 0,
  });
}

/**
 * The add button both lists share. It knows no limit itself: each list compares its length with
 * its own maximum and passes the outcome as disabled. The icon colour is worked out from the
 * primary colour, so it follows the theme.
 */
function AddChip({
  testID,
  disabled,
  onTap,
}: {
  testID: string;
  disabled: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <BChipButton
      testID={testID}
      selected
      disabled={disabled}
      padding={EdgeInsets.all(5)}
      onTap={onTap}
    >
      <SymbolIcon glyph={ADD_GLYPH} color={_calculateTextColor(theme.primaryColor)} />
    </BChipButton>
  );
}

/**
 * Shows the count against the limit, such as 3/15. It only displays: a count above the limit is
 * printed as it is, and stopping further additions is up to the add chip.
 */
export function Counter({
  count,
  limit,
  testID,
}: {
  count: number;
  limit: number;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.counter, { backgroundColor: theme.cardColor }]}>
      <Text testID={testID} style={[styles.counterText, { color: theme.palette.text }]}>
        {`${String(count)}/${String(limit)}`}
      </Text>
    </View>
  );
}

/** The tiles of a list, each opening its removal dialog. */
function TileRow<T extends SeedRecord>({
  items,
  testID,
  onTap,
}: {
  /**
   * The ids must be unique within the list, since each serves as the React key and as the end of
   * the tile's test id.
   */
  items: readonly T[];
  testID: string;
  onTap: (item: T) => void;
}) {
  const callHaptic = useCallHaptic();
  // An empty list takes the whole animated view away instead of leaving a blank strip 125 high, so
  // the fades run when the first item arrives and when the last one goes. The hook above must stay
  // before this return, as hooks have to run on every render.
  if (items.length === 0) return null;
  return (
    <Animated.View entering={FadeIn.duration(200)} exiting={FadeOut.duration(200)}>
      <ScrollView
        testID={testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tiles}
        contentContainerStyle={styles.tilesContent}
      >
        {items.map((item) => (
          <TransformTapWidget
            key={item.id}
            testID={`${testID}-${item.id}`}
            onTap={() => {
              callHaptic();
              // The tap hands over the whole record, not its id, because the dialog text needs the
              // name and the owner's callback takes the record.
              onTap(item);
            }}
          >
            <SeedWidget seed={item} />
          </TransformTapWidget>
        ))}
      </ScrollView>
    </Animated.View>
  );
}

/** Asks before a seed or an excluded artist goes. */
function confirmRemoval(
  title: string,
  description: string,
  texts: RemovalTexts,
  onRemove: () => void,
) {
  // The confirm handler refers to the handle that this same call returns. That works because the
  // handler runs on a later press, when the constant has been assigned; using the handle while the
  // element is being built would throw.
  const handle = showDialog(
    <CustomDialog
      title={title}
      description={description}
      confirmText={texts.remove}
      dismissText={texts.dismiss}
      onConfirm={() => {
        // The dialog is told to close before the removal runs, so an error thrown by the callback
        // cannot keep that call from being made.
        handle.close();
        onRemove();
      }}
    />,
  );
}
/**
 * The two button labels every removal dialog shares. The localizations object is passed for it as
 * a whole, while the title and description differ per list and come separately.
 */
interface RemovalTexts {
  readonly remove: string;
  readonly dismiss: string;
}

/**
 * The seeds block: a description with the add chip, and the tiles below. The description names the
 * same maximum that disables the chip, so the text and the behaviour cannot drift apart.
 */
export function SeedOptions({
  enabled,
  seeds,
  onAdd,
  onRemove,
}: {
  enabled: boolean;
  /**
   * With four seeds the chip still works, with five it is disabled. The comparison is "at least",
   * so a longer list also blocks adding, yet all of its tiles are shown and can be removed.
   */
  seeds: readonly SeedRecord[];
  onAdd: () => void;
  onRemove: (seed: SeedRecord) => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Not enabled means nothing is drawn at all, and the surrounding view fades in or out as this
  // changes. It comes after the hooks, whose number and order must be the same on every render.
  if (!enabled) return null;
  return (
    <Animated.View
      testID="tune-seeds"
      entering={FadeIn.duration(300)}
      exiting={FadeOut.duration(300)}
    >
      <View style={styles.seedsRow}>
        <Text style={[styles.desc, theme.textTheme.labelSmall]}>
          {texts.customSeedsDesc(MAX_SEEDS)}
        </Text>
        <AddChip testID="tune-seeds-add" disabled={seeds.length >= MAX_SEEDS} onTap={onAdd} />
      </View>
      <TileRow
        items={seeds}
        testID="tune-seed"
        onTap={(seed) =>
          confirmRemoval(texts.removeSeed, texts.removeSeedConfirmation(seed.name), texts, () =>
            onRemove(seed),
          )
        }
      />
    </Animated.View>
  );
}

/**
 * Unlike the seeds block it has no enabled flag, so its heading, counter and add chip are drawn
 * even for an empty list; only the row of tiles disappears then.
 */
export function ExcludeArtists({
  artists,
  onAdd,
  onRemove,
}: {
  /**
   * The length of this list feeds both the counter and the chip: at 15 artists the counter reads
   * 15/15 and the chip is disabled.
   */
  artists: readonly ArtistSimple[];
  onAdd: () => void;
  onRemove: (artist: ArtistSimple) => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View testID="tune-exclude-artists">
      <View style={styles.excludeRow}>
        <Text style={[styles.heading, { color: theme.palette.text }]}>{texts.excludeArtists}</Text>
        <Counter testID="tune-exclude-count" count={artists.length} limit={MAX_EXCLUDED_ARTISTS} />
        <AddChip
          testID="tune-exclude-add"
          disabled={artists.length >= MAX_EXCLUDED_ARTISTS}
          onTap={onAdd}
        />
      </View>
      <TileRow
        items={artists}
        testID="tune-excluded"
        onTap={(artist) =>
          confirmRemoval(
            texts.removeArtist,
            texts.removeExcludedArtistConfirmation(artist.name),
            texts,
            () => onRemove(artist),
          )
        }
      />
    </View>
  );
}

/** A tile of a seed or an excluded artist: picture, name and what it is. */
export function SeedWidget({ seed }: { seed: unknown }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // These stay as they are for a value that neither check recognises: the tile then keeps its
  // size, with an empty picture area and two empty lines, instead of throwing.
  let name = '';
  let line = '';
  let picture = null;
  if (isTrackSeed(seed)) {
    name = seed.name;
    // A track's second line lists its artists, so two of them read as "A, B"; an artist's second
    // line is the localized word for artist. Both are cut to one line below.
    line = seed.artists.map((artist) => artist.name).join(', ');
    picture = (
      <BrimolaImageWidget
        testID="seed-picture"
        image={seed.release.album.image ?? null}
        type={BrimolaImageType.album}
        size={TILE}
        iconSize={30}
      />
    );
  } else if (isArtistSeed(seed)) {
    name = seed.name;
    line = texts.artist;
    picture = (
      <BrimolaImageWidget
        testID="seed-picture"
        image={seed.image ?? null}
        type={BrimolaImageType.artist}
        size={TILE}
        iconSize={30}
      />
    );
  }
  // Artists get a radius of 85 on an 85 by 85 box, more than half its side, which makes a circle;
  // everything else gets corners of 4.
  const round = isArtistSeed(seed);
  return (
    <View style={styles.tile}>
      <View style={[styles.tilePicture, { borderRadius: round ? TILE : 4 }]}>{picture}</View>
      <View style={styles.space5} />
      <Text numberOfLines={1} style={[styles.tileName, { color: theme.palette.text }]}>
        {name}
      </Text>
      <Text numberOfLines={1} style={[styles.tileLine, { color: theme.palette.muted }]}>
        {line}
      </Text>
    </View>
  );
}

/** The taste cluster the stream or the card is based on. */
export function CurrentClusterCard({ cluster }: { cluster: Cluster }) {
  const theme = useAppTheme();
  // The gradient's rectangle is as wide as the window, and the card's hidden overflow cuts off
  // what reaches past its edges.
  const { width } = useWindowDimensions();
  const colors = clusterColors(cluster.hexCodes);
  // Each entry wraps its artist. The unwrapped list feeds both the pictures and the line of names,
  // which keeps them in the same order.
  const artists = cluster.artists.map((top) => top.artist);
  let background = null;
  // The blurred picture wins over the gradient, and with neither the plain card colour shows.
  // Stops are spread evenly: three colours sit at 0, 0.5 and 1. A single colour is placed at 0
  // directly, because the division would be 0 / 0 and give NaN.
  if (cluster.blurhash) background = <BlurHashImage hash={cluster.blurhash} />;
  else if (colors.length > 0)
    background = (
      <Svg width="100%" height="100%" testID="tune-cluster-gradient">
        <LinearGradient id="tuneCluster" x1="0" y1="0" x2="1" y2="1">
          {colors.map((color, index) => (
            <Stop
              key={`${color}-${String(index)}`}
              offset={colors.length === 1 ? 0 : index / (colors.length - 1)}
              stopColor={color}
            />
          ))}
        </LinearGradient>
        <Rect x="0" y="0" width={width} height="100%" fill="url(#tuneCluster)" />
      </Svg>
    );
  // The background is the first child and fills the card absolutely, so it takes no room in the
  // layout and the artists and the name bar are drawn over it.
  return (
    <View testID="tune-cluster-card" style={[styles.cluster, { backgroundColor: theme.cardColor }]}>
      {background ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      <View style={styles.space10} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.clusterArtists}
      >
        {artists.map((artist) => (
          <View key={artist.id} style={styles.clusterArtist}>
            <BrimolaImageWidget
              image={artist.image ?? null}
              type={BrimolaImageType.artist}
              size={45}
              iconSize={20}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.space8} />
      <View style={styles.clusterBar}>
        <Text numberOfLines={1} style={styles.clusterName}>
          {cluster.name}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.clusterNames}>
          {artists.map((artist) => artist.name).join(', ')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The tile row has a fixed height of 125: the picture takes 85 and the gap 5, which leaves 35 for
 * the two text lines. A larger tile or font needs a larger row.
 */
const styles = StyleSheet.create({
  seedsRow: { flexDirection: 'row', alignItems: 'center', padding: 15, gap: 4 },
  desc: { flex: 1 },
  excludeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 5,
    gap: 5,
  },
  heading: { fontSize: 20, fontWeight: '700', flex: 1 },
  counter: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  counterText: { fontSize: 12 },
  tiles: { height: 125, marginTop: 5 },
  tilesContent: { paddingStart: 15, gap: 10 },
  tile: { width: TILE },
  tilePicture: { width: TILE, height: TILE, overflow: 'hidden' },
  tileName: { fontSize: 14 },
  tileLine: { fontSize: 13, marginTop: 1 },
  space5: { height: 5 },
  space8: { height: 8 },
  space10: { height: 10 },
  cluster: { marginHorizontal: 15, marginBottom: 10, borderRadius: 10, overflow: 'hidden' },
  clusterArtists: { paddingStart: 10, gap: 4 },
  clusterArtist: { width: 45, height: 45, borderRadius: 45, overflow: 'hidden' },
  clusterBar: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderBottomStartRadius: 10,
    borderBottomEndRadius: 10,
    padding: 10,
  },
  clusterName: { fontSize: 18, color: '#FFFFFF' },
  clusterNames: { fontSize: 14, color: 'rgba(255, 255, 255, 0.7)', fontWeight: '500' },
});
