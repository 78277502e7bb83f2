// Shown to the owner while the service flags the playlist as holding duplicates.
import type { Playlist, PlaylistTrack } from '@brimola/client';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { BrimolaImageType } from '../../../../enums/image_type';
import { useAppLocalizations } from '../../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../../services/brimolaservice/brimola_service_provider';
import { handleError, handleSnackbarMessage } from '../../../../services/snackbar';
import { LoadingAnimation, LoadingOverlay } from '../../../widgets/loading_overlay';
import { BrimolaImageWidget } from '../../../widgets/network_images';
import { BetaBadge } from '../../../widgets/small_components';
import { useRemovePlaylistDuplicates } from '../../../../services/providers/user/playlist_changes';
import { duplicatesCountText } from '../playlist_rules';
import { NoticeCard } from './notice_card';
import { useCallHaptic, useServices } from '../../../../root/services_context';
import { useAppTheme } from '../../../../services/theme_store';

/** The content's change of state: its size and a fade, each way. */
const SWITCH_MS = 200;
/**
 * The covers' side length. It sizes the strip's height and each cover's box as well as the image,
 * and half of it, 22.5, is the icon size handed to the image widget.
 */
const COVER = 45;

/**
 * What the card is given about the list of duplicates. The tracks exist only under 'data', so a
 * reader has to check the state before counting or drawing them, and an empty list still counts as
 * 'data'.
 */
export type DuplicatesValue =
  | { readonly state: 'loading' }
  | { readonly state: 'error' }
  | { readonly state: 'data'; readonly tracks: readonly PlaylistTrack[] };

/**
 * Draws one notice card whose content follows the state of the list. The remove button appears
 * under 'data' alone, and the removal itself is sent from here, while the page learns of its
 * success through onRemoved.
 */
export function DuplicateTracksWidget({
  playlist,
  duplicates,
  onRemoved,
}: {
  playlist: Playlist;
  duplicates: DuplicatesValue;
  onRemoved: () => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const userId = useBrimolaState((state) => state.user?.id ?? null);
  const removeDuplicates = useRemovePlaylistDuplicates();

  // Checks ownership before the overlay goes up, so another user's playlist only brings a message
  // and no request. onRemoved runs while the overlay still covers the page. Both branches hide the
  // overlay before a message is raised, and a failure skips onRemoved.
  const remove = async () => {
    callHaptic();
    if (playlist.userId !== userId) {
      handleSnackbarMessage(texts.playlistRemoveDuplicatesOtherUser);
      return;
    }
    const overlay = LoadingOverlay.of();
    overlay.show();
    try {
      await removeDuplicates.mutateAsync({ userId: playlist.userId, playlistId: playlist.id });
      onRemoved();
      overlay.hide();
      handleSnackbarMessage(texts.cleanedPlaylist);
    } catch (error) {
      overlay.hide();
      handleError(error, services);
    }
  };

  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  // The error text is the starting value, replaced for 'loading' and 'data', so 'error' needs no
  // branch of its own.
  let content = <Text style={[styles.text, muted]}>{texts.error}</Text>;
  if (duplicates.state === 'loading')
    content = <LoadingAnimation asset="brimola_note_loading" name="Loading" />;
  // The count goes through duplicatesCountText: 49 tracks read "49", 50 or more read "50+", while
  // the strip still draws a cover for each track in the list. The index is part of the key because
  // one track id may occur more than once here.
  if (duplicates.state === 'data') {
    content = (
      <View style={styles.gap}>
        <Text style={[styles.text, muted]}>
          {texts.playlistDuplicatesFoundDesc(duplicatesCountText(duplicates.tracks.length))}
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.strip}>
            {duplicates.tracks.map((entry, i) => (
              <View key={`${entry.track.id}-${String(i)}`} style={styles.cover}>
                <BrimolaImageWidget
                  testID={`duplicate-cover-${String(i)}`}
                  image={entry.track.release.album.image}
                  type={BrimolaImageType.album}
                  size={COVER}
                  iconSize={COVER / 2}
                />
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }

  // Leaving buttonText undefined outside 'data' is what removes the card's button. The inner view
  // is keyed by the state, so a change of state mounts a new view that fades in as the old one
  // fades out, while the outer view animates its change of size.
  return (
    <NoticeCard
      testID="duplicate-tracks-widget"
      title={texts.playlistDuplicatesFound}
      mark={<BetaBadge />}
      buttonText={duplicates.state === 'data' ? texts.playlistRemoveDuplicates : undefined}
      onPressed={() => void remove()}
    >
      <Animated.View layout={LinearTransition.duration(SWITCH_MS)} style={styles.clip}>
        <Animated.View
          key={duplicates.state}
          testID={`duplicate-tracks-${duplicates.state}`}
          entering={FadeIn.duration(SWITCH_MS)}
          exiting={FadeOut.duration(SWITCH_MS)}
        >
          {content}
        </Animated.View>
      </Animated.View>
    </NoticeCard>
  );
}

/**
 * The clip style hides whatever content reaches past the outer view's bounds while its size is
 * still animating.
 */
const styles = StyleSheet.create({
  text: { fontSize: 14 },
  gap: { gap: 10 },
  clip: { overflow: 'hidden' },
  strip: { flexDirection: 'row', gap: 5, height: COVER },
  cover: { width: COVER, height: COVER, borderRadius: 5, overflow: 'hidden' },
});
