/*
 * Draws the release parts of the info pages: the original release, the album a track comes from, a
 * strip of releases and an album's track list. Nothing is fetched here: data arrives through
 * props, and where it comes as an AsyncValue its status picks placeholders, an error or the
 * content. The original release and the album share AlbumCard, which differs between them in
 * height and in the side of the picture. Taps go to the opener from useOpenItem with the item and
 * a tag made at that moment.
 */
import type { AlbumSimple, TrackRelease, TrackWithRelease } from '@brimola/client';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrimolaImageType } from '../../../enums/image_type';
import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { albumTypeToString } from '../../../utils/texts';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { BrimolaImageWidget } from '../../widgets/network_images';
import { Skeleton } from '../../widgets/skeleton';
import { BetaBadge } from '../../widgets/small_components';
import { StyledText } from '../../widgets/styled_text';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import type { AsyncValue } from '../async_value';
import {
  SectionHeading,
  uniqueKey,
  useCardColour,
  useOpenItem,
  useSidePadding,
} from './section_support';
import { useAppTheme } from '../../../services/theme_store';

/** The year of the album, or "Unknown", then its kind: "2019 • EP". */
export function yearLine(album: AlbumSimple, texts: AppLocalizations): string {
  // A missing date falls back to a fixed English word, while the album's kind beside it comes from
  // the localised texts.
  const year = album.releasedAt ? String(album.releasedAt.year) : 'Unknown';
  return `${year} • ${albumTypeToString(album.type, texts)}`;
}

/** The original release is asked for only when the track's own name lacks "Single". */
export const hasOriginalReleaseSection = (track: TrackWithRelease): boolean =>
  !track.name.includes('Single');

/** What the releases strip shows for the state: nothing at all for a single release. */
export function releasesStripState(
  releases: AsyncValue<readonly TrackRelease[]>,
): 'loading' | 'error' | 'loaded-one' | 'loaded' {
  if (releases.status === 'pending') return 'loading';
  if (releases.status === 'error') return 'error';
  // Just a length of exactly one counts as loaded-one. Lists of zero and of two releases both give
  // loaded.
  return releases.data.length === 1 ? 'loaded-one' : 'loaded';
}

/**
 * Pictures the first artist but names them all: artists A and B give A's picture beside "A, B".
 */
function ArtistLine({ track }: { track: TrackWithRelease }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const first = track.artists[0];
  // Without a first artist there is neither picture nor name to show, so the line is dropped and
  // the card keeps its height, which is set from outside.
  if (!first) return null;
  return (
    <View style={styles.artistLine}>
      <View style={styles.roundThumb}>
        <BrimolaImageWidget
          image={first.image ?? null}
          type={BrimolaImageType.artist}
          size={27}
          iconSize={14}
        />
      </View>
      <StyledText
        numberOfLines={1}
        text={(insert) => texts.byArtists(insert(track.artists.map((a) => a.name).join(', ')))}
        style={[styles.small, styles.grow, { color: theme.palette.text }]}
        spanStyles={{ muted: { color: theme.palette.muted } }}
      />
    </View>
  );
}

function AlbumCard({
  track,
  album,
  height,
  imageFirst,
  isSidePanel,
  testID,
}: {
  track: TrackWithRelease;
  album: AlbumSimple;
  /**
   * Sets both the card's height and the picture's size, so the picture fills its side of the card
   * from top to bottom: 115 gives a picture of size 115.
   */
  height: number;
  /**
   * Picks the side of the picture: before the text when true, after it when false.
   */
  imageFirst: boolean;
  isSidePanel: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const open = useOpenItem();
  // Built once and placed in one of two slots below, so both layouts show the same picture.
  const image = (
    <BrimolaImageWidget
      image={album.image ?? null}
      type={BrimolaImageType.album}
      size={height}
      iconSize={40}
    />
  );
  // The tag is made inside the tap handler, so uniqueKey runs once per opening and not per render.
  // The card's colour comes from a hook called within this markup, so a return added above it
  // would change the order of hooks between renders and break React's rules.
  return (
    <TransformTapWidget
      testID={testID}
      onTap={() => open(album, `album-${album.id}-${track.id}-${uniqueKey()}`)}
    >
      <View style={[styles.card, { height, backgroundColor: useCardColour(isSidePanel) }]}>
        {imageFirst ? image : null}
        <View style={styles.cardText}>
          <Text numberOfLines={2} style={[styles.title, { color: theme.palette.text }]}>
            {album.name}
          </Text>
          <Text style={[styles.small, { color: theme.palette.muted }]}>
            {yearLine(album, texts)}
          </Text>
          <View style={styles.grow} />
          <ArtistLine track={track} />
        </View>
        {imageFirst ? null : image}
      </View>
    </TransformTapWidget>
  );
}

export function OriginalReleaseWidget({
  originalRelease,
  isSidePanel,
}: {
  /**
   * Three outcomes matter here: still pending, a found release, and a successful null meaning that
   * none was found.
   */
  originalRelease: AsyncValue<TrackWithRelease | null>;
  isSidePanel: boolean;
}) {
  const texts = useAppLocalizations();
  const padding = useSidePadding();
  // A failure hides the section, heading included, instead of showing an error. This return and
  // the next stand after the hooks, which must run on each render.
  if (originalRelease.status === 'error') return null;
  if (originalRelease.status === 'success' && originalRelease.data === null) return null;
  // Past the two returns the value is either pending or a success with a release, and the casts
  // below depend on that. Loosening either check would let null reach AlbumCard.
  return (
    <View testID="original-release" style={{ paddingTop: 30 }}>
      <SectionHeading text={texts.originalRelease} trailing={<BetaBadge />} />
      <View style={{ paddingHorizontal: padding }}>
        {originalRelease.status === 'pending' ? (
          <Skeleton
            testID="original-release-loading"
            height={115}
            radius={10}
            background={isSidePanel}
          />
        ) : (
          <AlbumCard
            testID="original-release-card"
            track={originalRelease.data as TrackWithRelease}
            album={(originalRelease.data as TrackWithRelease).release.album}
            height={115}
            imageFirst={false}
            isSidePanel={isSidePanel}
          />
        )}
      </View>
    </View>
  );
}

export function ReleaseAlbumWidget({
  track,
  isSidePanel,
}: {
  /**
   * The album is part of the track's release and is already loaded with it, so this section has no
   * pending or error state.
   */
  track: TrackWithRelease;
  isSidePanel: boolean;
}) {
  const texts = useAppLocalizations();
  const padding = useSidePadding();
  // The picture comes first and the card is 135 high, against 115 with the picture last for the
  // original release.
  return (
    <View testID="release-album">
      <SectionHeading text={texts.releaseFromAlbum} />
      <View style={{ paddingHorizontal: padding }}>
        <AlbumCard
          testID="release-album-card"
          track={track}
          album={track.release.album}
          height={135}
          imageFirst
          isSidePanel={isSidePanel}
        />
      </View>
    </View>
  );
}

export function ReleasesListWidget({
  releases,
  track,
  isSidePanel,
}: {
  releases: AsyncValue<readonly TrackRelease[]>;
  track: TrackWithRelease;
  isSidePanel: boolean;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const padding = useSidePadding();
  const open = useOpenItem();
  // Read once for the whole strip, because a hook cannot be called inside the map over the
  // releases. It also has to stay above the returns below.
  const colour = useCardColour(isSidePanel);
  const state = releasesStripState(releases);
  // The key holds the track, the release and the state. When one of them changes, React mounts a
  // new strip instead of updating the old one, so a scroll position does not carry over from one
  // track to the next.
  const key = `releasesList-${track.id}-${track.release.id}-${state}`;
  // Tests the status again although the state is known, because TypeScript narrows the value just
  // by its own status. The ten placeholders take 10 × 110 + 9 × 5 = 1145 points, and the part
  // beyond the screen is clipped.
  if (releases.status === 'pending') {
    return (
      <View key={key} testID="releases-loading" style={[styles.strip, { paddingStart: padding }]}>
        {Array.from({ length: 10 }, (_, i) => (
          <Skeleton key={i} height={150} width={110} background={isSidePanel} />
        ))}
      </View>
    );
  }
  if (releases.status === 'error') return <ErrorLoadingWidget error={releases.error} />;
  // With a single release there is nothing to choose between, so an empty view without height
  // stands in for the strip.
  if (releases.data.length === 1) return <View key={key} />;
  // A card opens the album of its release, not the release itself, while the release id goes into
  // the React key and the tag. Two releases on the same album therefore still get separate cards.
  return (
    <ScrollView
      key={key}
      testID="releases-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.stripList}
      contentContainerStyle={{ paddingStart: padding, paddingTop: 10, gap: 10 }}
    >
      {releases.data.map((release) => (
        <TransformTapWidget
          key={release.id}
          testID={`release-card-${release.id}`}
          onTap={() => open(release.album, `release-${release.id}-${track.id}-${uniqueKey()}`)}
        >
          <View style={[styles.releaseCard, { backgroundColor: colour }]}>
            <BrimolaImageWidget
              image={release.album.image ?? null}
              type={BrimolaImageType.album}
              size={100}
              iconSize={30}
            />
            <Text numberOfLines={1} style={[styles.small, { color: theme.palette.text }]}>
              {release.album.name}
            </Text>
            <Text numberOfLines={1} style={[styles.tiny, { color: theme.palette.muted }]}>
              {yearLine(release.album, texts)}
            </Text>
          </View>
        </TransformTapWidget>
      ))}
    </ScrollView>
  );
}

/** The tracks of an album, each row opening its track page. */
export function TracksListWidget({
  tracks,
  album,
}: {
  /**
   * Each row's artists come from its own track, but the picture comes from the album passed beside
   * this list.
   */
  tracks: AsyncValue<readonly TrackWithRelease[]>;
  album: AlbumSimple;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const padding = useSidePadding();
  const open = useOpenItem();
  // A status has one value, so at most one of the three blocks below shows, under a heading that
  // stays in place. The six placeholders have the rows' height of 65 and the same padding, so the
  // first rows do not shift when the tracks arrive. An empty album leaves just the heading.
  return (
    <View testID="tracks-list">
      <SectionHeading text={texts.albumContent} base={20} />
      {tracks.status === 'pending'
        ? Array.from({ length: 6 }, (_, i) => (
            <View key={i} style={{ paddingHorizontal: padding, paddingVertical: 5 }}>
              <Skeleton testID="tracks-list-loading" height={65} radius={10} />
            </View>
          ))
        : null}
      {tracks.status === 'error' ? <ErrorLoadingWidget error={tracks.error} /> : null}
      {tracks.status === 'success'
        ? tracks.data.map((track) => (
            <View key={track.id} style={{ paddingHorizontal: padding, paddingVertical: 5 }}>
              <TransformTapWidget
                testID={`tracks-list-row-${track.id}`}
                onTap={() => open(track, `album-${album.id}-tracklist-${track.id}-${uniqueKey()}`)}
              >
                <View style={[styles.row, { backgroundColor: theme.cardColor }]}>
                  <View style={styles.grow}>
                    <Text numberOfLines={1} style={[styles.small, { color: theme.palette.text }]}>
                      {track.name}
                    </Text>
                    <Text numberOfLines={1} style={[styles.tiny, { color: theme.palette.muted }]}>
                      {track.artists.map((a) => a.name).join(', ')}
                    </Text>
                  </View>
                  <BrimolaImageWidget
                    image={album.image ?? null}
                    type={BrimolaImageType.album}
                    size={45}
                    iconSize={20}
                  />
                </View>
              </TransformTapWidget>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The heights depend on each other. The strip's 155 less 10 of top padding leaves 145, and a
 * release card needs 4 + 100 + 19 + 17 + 4 = 144 for its padding, picture and two lines. Its width
 * of 110 less 5 on each side fits the same picture of 100. A larger font or picture needs a higher
 * strip too.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 10, overflow: 'hidden' },
  cardText: { flex: 1, padding: 12, gap: 2 },
  title: { fontSize: 20, lineHeight: 24, fontWeight: '700' },
  small: { fontSize: 15, lineHeight: 19 },
  tiny: { fontSize: 13, lineHeight: 17 },
  grow: { flex: 1 },
  artistLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  roundThumb: { width: 27, height: 27, borderRadius: 27, overflow: 'hidden' },
  strip: { flexDirection: 'row', height: 150, gap: 5, overflow: 'hidden', marginTop: 10 },
  stripList: { height: 155 },
  // Picture and two lines fit the strip's 145 below its top padding.
  releaseCard: { width: 110, paddingHorizontal: 5, paddingVertical: 4, borderRadius: 8 },
  row: {
    height: 65,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
});
