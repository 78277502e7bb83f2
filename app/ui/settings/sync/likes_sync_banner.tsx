// The likes-sync settings of the user's platform: the direction switch, where the likes land,
// the save area and a button that opens that place on the platform.
import type { UserAppleMusicLikesSync, UserSpotifyLikesSync } from '@brimola/client';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useSaveLikeSync } from '../../../services/providers/me/likes_sync';
import { handleError, handleSnackbarMessage } from '../../../services/snackbar';
import { isLightColor, withOpacity } from '../../../utils/color_values';
import { getPlatformColor } from '../../../utils/theme_colors';
import { BrimolaLogo } from '../../widgets/brand_icons';
import { Button } from '../../widgets/buttons';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { launchUrlExternally } from '../../widgets/links';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { getPlatformIcon } from '../../widgets/platform_icon';
import { StyledText } from '../../widgets/styled_text';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import {
  appleMusicLikesSync,
  libraryTileEdit,
  playlistTileEdit,
  spotifyLikesSync,
  switchEdit,
  type LikesSyncFamily,
} from './likes_sync_edit';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * One duration for the fade in, the fade out and the layout transition of the save area, so the
 * three run for the same 200 ms.
 */
const SAVE_AREA_MS = 200;
const FAVOURITE = 0xe87e;

/** The asynchronous state of a record: loading, failed, or the stored record. */
export interface LikesSyncState<R> {
  /**
   * Undefined until the record has arrived. The block reports itself busy for that time, and
   * neither the switch nor the open button has anything to work on.
   */
  readonly data: R | undefined;
  readonly error: unknown;
  /**
   * Checked before `data`: a state that carries both an error and an older record shows the error
   * widget, not the settings.
   */
  readonly isError: boolean;
}

/** A picture with the platform's logo in its lower right corner. */
function PictureWithLogo({ picture, logo }: { picture: ReactNode; logo: ReactNode }) {
  // The logo is placed absolutely against the 56 by 56 box with offsets of -4, so it hangs 4 over
  // the corner and takes no room in the layout.
  return (
    <View style={styles.picture}>
      {picture}
      <View style={styles.pictureLogo}>{logo}</View>
    </View>
  );
}

/**
 * Keeps no state of its own; the caller decides what is selected. The border is 2 wide in both
 * states and only turns transparent when the tile is not selected, so a change of selection does
 * not shift the content.
 */
function Tile({
  picture,
  title,
  description,
  selected,
  onTap,
  testID,
}: {
  picture: ReactNode;
  title: string;
  description: string;
  selected: boolean;
  /**
   * The Spotify banner passes undefined while the stored sync is off, which leaves the tile
   * without a handler.
   */
  onTap: (() => void) | undefined;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <TransformTapWidget
      testID={testID}
      accessibilityLabel={title}
      onTap={onTap}
      style={styles.tile}
    >
      <View
        aria-selected={selected}
        style={[
          styles.tileBox,
          selected
            ? {
                backgroundColor: withOpacity(theme.primaryColor, 0.1),
                borderColor: theme.primaryColor,
              }
            : { backgroundColor: theme.cardColor, borderColor: 'transparent' },
        ]}
      >
        {picture}
        <Text
          style={[styles.tileTitle, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
        >
          {title}
        </Text>
        <Text
          style={[styles.tileText, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}
        >
          {description}
        </Text>
      </View>
    </TransformTapWidget>
  );
}

interface BannerProps<R> {
  readonly state: LikesSyncState<R>;
}

/**
 * Works on either platform's record through `family` and reads no field of `R` itself. The stored
 * record comes in through `state`, while the unsaved copy lives here. The switch and the target
 * area both replace that copy, the save button sends it, and a successful save clears it.
 */
function LikesSyncBanner<R>({
  family,
  state,
  target,
}: BannerProps<R> & {
  family: LikesSyncFamily<R>;
  /** Where the likes land, given the stored record and the edited copy. */
  target: (stored: R | undefined, edited: R | null, edit: (next: R | null) => void) => ReactNode;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  // Null means there is nothing to save and hides the save area. Otherwise this is a whole record,
  // not a list of changed fields, so it keeps the values it was built from even if `state.data`
  // changes in the meantime.
  const [edited, setEdited] = useState<R | null>(null);
  const stored = state.data;
  const platform = family.platform;
  const name = family.name;
  // Only the case changes, so the underscore stays: `APPLE_MUSIC` gives `likes-sync-apple_music`.
  // The tests build the same id.
  const testID = `likes-sync-${platform.value.toLowerCase()}`;

  // `family.save` picks the client call that fits the record. The overlay opened in `onMutate` is
  // closed in `onSettled`, which runs after success and failure alike, so a refused save does not
  // leave the screen covered.
  const save = useSaveLikeSync<R>(platform, (me, record) => family.save(me, record), {
    onMutate: () => LoadingOverlay.of().show(),
    onSettled: () => LoadingOverlay.of().hide(),
    onSuccess: () => {
      // From here on the switch and the tiles follow the stored record again, and the save area
      // goes away.
      setEdited(null);
      handleSnackbarMessage(texts.updatedSettings);
    },
    // The edited copy stays, so that the user can press save again.
    onError: (error) => handleError(error, services),
  });

  // This return has to stay below the hook calls: React needs the same hooks in the same order on
  // every render, and `isError` can change between renders.
  if (state.isError) return <ErrorLoadingWidget error={state.error} testID={`${testID}-error`} />;

  // The edit wins over the stored record, so the switch moves before anything is saved. With no
  // record and no edit the result is undefined, which the switch's `=== true` shows as off.
  const direction = edited !== null ? family.direction(edited) : stored && family.direction(stored);
  // Reads the stored record and not the edit. With `p9` stored and the library tile tapped but not
  // saved, the button still opens playlist `p9`.
  const open = () => {
    callHaptic();
    if (stored === undefined) return;
    const link = family.link(family.target(stored));
    // Only the Apple Music family gives null for a missing target; Spotify falls back to the liked
    // songs address. That is why the message can name Apple Music.
    if (link === null) handleSnackbarMessage('No Apple Music playlist linked');
    else void launchUrlExternally(link, services);
  };

  const bodyText = { color: theme.palette.text, fontFamily: theme.fontFamily };
  return (
    <View testID={testID} aria-busy={stored === undefined} style={styles.block}>
      <StyledText
        testID={`${testID}-title`}
        text={(insert) => texts.brimolaToPlatformSync(insert(name))}
        platform={platform}
        style={[styles.title, bodyText]}
      />
      <View style={styles.switchLine}>
        <Text style={[styles.switchText, bodyText]}>{texts.brimolaToPlatformSyncDesc(name)}</Text>
        <Switch
          testID={`${testID}-switch`}
          value={direction === true}
          trackColor={{ true: theme.primaryColor }}
          onValueChange={(on) => {
            callHaptic();
            // Builds on `stored`, so an unsaved tile choice is dropped. Switching back does not
            // clear the edit: off and then on leaves a copy with both directions on, even if
            // `toBrimolaEnabled` was stored as false.
            setEdited(switchEdit(family, stored, edited, on));
          }}
        />
      </View>
      {target(stored, edited, setEdited)}
      {edited !== null ? (
        <Animated.View
          entering={FadeIn.duration(SAVE_AREA_MS)}
          exiting={FadeOut.duration(SAVE_AREA_MS)}
          layout={LinearTransition.duration(SAVE_AREA_MS)}
          style={styles.saveArea}
        >
          <Button
            testID={`${testID}-save`}
            text={texts.saveChanges}
            color={isLightColor(theme.primaryColor) ? '#000000' : '#FFFFFF'}
            backgroundColor={theme.primaryColor}
            onPressed={() => {
              callHaptic();
              // Not null here, because the button is rendered only while there is an edit.
              save.mutate(edited);
            }}
          />
        </Animated.View>
      ) : null}
      <Button
        testID={`${testID}-open`}
        color="#FFFFFF"
        backgroundColor={getPlatformColor(platform)}
        onPressed={open}
      >
        <View style={styles.openLabel}>
          {getPlatformIcon(platform, 20)}
          <Text style={[styles.openText, { fontFamily: theme.fontFamily }]}>
            {texts.openInPlatform(name)}
          </Text>
        </View>
      </Button>
    </View>
  );
}

/** The Spotify member: the likes go to a playlist or to the Spotify library. */
export function SpotifyLikesSyncBanner({ state }: BannerProps<UserSpotifyLikesSync>) {
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  return (
    <LikesSyncBanner
      family={spotifyLikesSync}
      state={state}
      target={(stored, edited, edit) => {
        // The edit comes first, so a tapped tile is marked before it is saved.
        const shown = edited ?? stored;
        // Both flags need a record, so neither tile is selected while it loads. A null target
        // marks the library; `CREATE` or a playlist id marks the playlist.
        const toLibrary = shown !== undefined && shown.toSpotifyPlaylistId === null;
        const toPlaylist = shown !== undefined && shown.toSpotifyPlaylistId !== null;
        // Where the likes land can be chosen once the stored sync is on.
        const tap =
          stored?.toSpotifyEnabled === true
            ? (next: (record: UserSpotifyLikesSync) => UserSpotifyLikesSync | null) => () => {
                // Turning the switch on is not enough to get here: until that edit is saved and
                // the stored record has the sync on, `tap` is undefined.
                callHaptic();
                // `next` gets the stored record, so this also replaces an unsaved switch edit.
                // Tapping the tile that is already stored yields null, which takes the save area
                // away.
                edit(next(stored));
              }
            : undefined;
        // `tap` is called during rendering with an edit function and returns the press handler, so
        // nothing is edited until the tap. When `tap` is undefined, `tap?.()` is too.
        return (
          <View style={styles.tiles}>
            <Tile
              testID="likes-sync-playlist-tile"
              picture={
                <PictureWithLogo
                  picture={<BrimolaLogo size={56} />}
                  logo={getPlatformIcon(spotifyLikesSync.platform, 18)}
                />
              }
              title={texts.spotifyPlaylist}
              description={texts.spotifyPlaylistSyncDesc}
              selected={toPlaylist}
              onTap={tap?.(playlistTileEdit)}
            />
            <Tile
              testID="likes-sync-library-tile"
              picture={
                <View style={styles.likedSongs}>
                  <SymbolIcon glyph={FAVOURITE} filled size={28} color="#FFFFFF" />
                </View>
              }
              title={texts.spotifyLibrary}
              description={texts.spotifyLibrarySyncDesc}
              selected={toLibrary}
              onTap={tap?.(libraryTileEdit)}
            />
          </View>
        );
      }}
    />
  );
}

/** The Apple Music member: the likes always go to one playlist. */
export function AppleMusicLikesSyncBanner({ state }: BannerProps<UserAppleMusicLikesSync>) {
  const theme = useAppTheme();
  // `target` ignores its arguments because there is no choice to make: the card has no tap handler
  // and is drawn with the border of a selected tile. Only the switch can start an edit here.
  return (
    <LikesSyncBanner
      family={appleMusicLikesSync}
      state={state}
      target={() => (
        <View
          testID="likes-sync-apple-music-card"
          style={[
            styles.tileBox,
            styles.fixedCard,
            { borderColor: theme.primaryColor, backgroundColor: theme.cardColor },
          ]}
        >
          <PictureWithLogo
            picture={<BrimolaLogo size={56} />}
            logo={getPlatformIcon(appleMusicLikesSync.platform, 18)}
          />
          <View style={styles.fixedTexts}>
            <Text
              style={[
                styles.tileTitle,
                { color: theme.palette.text, fontFamily: theme.fontFamily },
              ]}
            >
              Apple Music Playlist
            </Text>
            <Text
              style={[
                styles.tileText,
                { color: theme.palette.muted, fontFamily: theme.fontFamily },
              ]}
            >
              Your likes are saved in a playlist
            </Text>
          </View>
        </View>
      )}
    />
  );
}

/**
 * `tileBox` serves the Spotify tiles and the Apple Music card. In the card `fixedCard` follows it
 * in the style array, so its gap of 12 replaces the 6. `likedSongs` has the same 56 by 56 size as
 * `picture`, which keeps the two tiles aligned.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  title: { fontSize: 20, fontWeight: '700' },
  switchLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchText: { flex: 1, fontSize: 16 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  tileBox: { borderRadius: 12, borderWidth: 2, padding: 12, gap: 6 },
  tileTitle: { fontSize: 16, fontWeight: '700' },
  tileText: { fontSize: 14 },
  picture: { width: 56, height: 56 },
  pictureLogo: { position: 'absolute', end: -4, bottom: -4 },
  likedSongs: {
    width: 56,
    height: 56,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#5038A0',
  },
  fixedCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fixedTexts: { flex: 1, gap: 4 },
  saveArea: { overflow: 'hidden' },
  openLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  openText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
