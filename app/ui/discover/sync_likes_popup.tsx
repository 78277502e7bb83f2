/*
 * Asks where likes should be synced and sends the answer. The popup keeps the choice in local
 * state until Save is pressed, then closes its dialog and starts the save without waiting for it.
 * The save turns the choice into a changed copy of the sync settings, sends that under a loading
 * overlay, and ends in either a snackbar message or the shared error handler. The settings passed
 * in are not edited; the choice exists only in the popup until that moment.
 */
import { Platform, type UserSpotifyLikesSync } from '@brimola/client';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { type AppServices } from '../../services/app_services';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { saveSpotifyLikeSync } from '../../services/providers/me/likes_sync';
import { handleError, handleSnackbarMessage } from '../../services/snackbar';
import { isLightColor } from '../../utils/color_values';
import { BrimolaLogo } from '../widgets/brand_icons';
import { Button } from '../widgets/buttons';
import { useDialog } from '../widgets/dialog_host';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** What saving sends: both directions on, the library as no playlist, else the sync playlist. */
export function savedSync(sync: UserSpotifyLikesSync, toLibrary: boolean): UserSpotifyLikesSync {
  // Null and 'CREATE' mean different things here. With a stored 'sp-9', the library choice gives
  // null and the playlist choice gives 'sp-9'; with nothing stored, the playlist choice gives
  // 'CREATE'. The null is passed explicitly, so the copy has to take it as a value and not as
  // "keep the old one".
  return sync.copyWith({
    toSpotifyEnabled: true,
    toBrimolaEnabled: true,
    toSpotifyPlaylistId: toLibrary ? null : (sync.toSpotifyPlaylistId ?? 'CREATE'),
  });
}

/** Sends the choice; the dialog is already closed. */
export async function saveSyncLikes(
  services: Pick<AppServices, 'apiSession' | 'userQueryClient' | 'talker' | 'crashReports'>,
  sync: UserSpotifyLikesSync,
  toLibrary: boolean,
  texts: Pick<AppLocalizations, 'updatedSettings'>,
): Promise<void> {
  // The overlay is fetched statically and not through a hook, because this function runs outside
  // rendering and goes on after the popup is gone.
  const overlay = LoadingOverlay.of();
  overlay.show();
  try {
    await saveSpotifyLikeSync(services, savedSync(sync, toLibrary));
    // Hidden before the message is shown, so that the confirmation does not appear while the
    // overlay is still up.
    overlay.hide();
    handleSnackbarMessage(texts.updatedSettings);
  } catch (error) {
    // The failure ends here instead of being rethrown. The popup calls this function without
    // awaiting it, so a rejection would have no one to handle it.
    handleError(error, services);
  } finally {
    // This covers the failure path, where the earlier hide was skipped. After a success it is a
    // second call, so hiding has to tolerate being repeated.
    overlay.hide();
  }
}

/** The one-time question where a Spotify user's likes should go. */
export function SyncLikesPopup({ sync }: { readonly sync: UserSpotifyLikesSync }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const dialog = useDialog();
  const platform = useBrimolaState((state) => state.user?.platform ?? null);
  // The playlist is preselected, so pressing Save straight away sends the stored playlist id or
  // 'CREATE'.
  const [toLibrary, setToLibrary] = useState(false);
  // Anything other than Apple Music, including no known platform, is labelled Spotify. The name is
  // used only in the title.
  const platformName = platform === Platform.appleMusic ? 'Apple Music' : 'Spotify';
  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  const text = { color: theme.palette.text, fontFamily: theme.fontFamily };

  // Builds one of the two choices. The boolean it is given is both the value that a tap stores and
  // the value compared to decide whether the option is drawn as chosen, so exactly one of the two
  // is highlighted at a time.
  const option = (
    library: boolean,
    picture: ReactNode,
    title: string,
    description: string,
    testID: string,
  ) => {
    // The chosen background appends 1A to the primary colour as an alpha byte, 26 of 255 or about
    // 10 percent, which requires that colour to be a six-digit hex string. The other option keeps
    // a transparent border of the same width, so nothing shifts when the choice changes.
    const chosen = toLibrary === library;
    return (
      <TransformTapWidget
        testID={testID}
        accessibilityLabel={title}
        onTap={() => {
          callHaptic();
          setToLibrary(library);
        }}
      >
        <View
          aria-selected={chosen}
          style={[
            styles.option,
            chosen
              ? { borderColor: theme.primaryColor, backgroundColor: `${theme.primaryColor}1A` }
              : { borderColor: 'transparent' },
          ]}
        >
          {picture}
          <View style={styles.optionTexts}>
            <Text style={[styles.optionTitle, text]}>{title}</Text>
            <Text style={[styles.optionDescription, muted]}>{description}</Text>
          </View>
        </View>
      </TransformTapWidget>
    );
  };

  return (
    <View testID="sync-likes-popup" style={[styles.box, { backgroundColor: theme.cardColor }]}>
      <Text style={[styles.title, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}>
        {texts.platformSync(platformName)}
      </Text>
      <Text style={[styles.question, text]}>{texts.saveLikesToDesc}</Text>
      {option(
        false,
        <BrimolaLogo size={44} />,
        texts.spotifyPlaylist,
        texts.spotifyPlaylistSyncDesc,
        'sync-likes-playlist',
      )}
      <Text style={[styles.or, muted]}>{texts.or}</Text>
      {option(
        true,
        <View style={styles.libraryPicture}>
          <SymbolIcon name="favorite" filled size={26} color="#FFFFFF" />
        </View>,
        texts.spotifyLibrary,
        texts.spotifyLibrarySyncDesc,
        'sync-likes-library',
      )}
      <Button
        testID="sync-likes-save"
        fullWidth
        color={isLightColor(theme.primaryColor) ? '#000000' : '#FFFFFF'}
        backgroundColor={theme.primaryColor}
        text={texts.save}
        onPressed={() => {
          callHaptic();
          // Closing comes first so the overlay and the result message are not shown behind the
          // dialog. The handler already holds the services, the choice and the texts, so the save
          // no longer depends on the popup being mounted.
          dialog?.close();
          void saveSyncLikes(services, sync, toLibrary, texts);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 15, padding: 20, width: '100%', maxWidth: 400, gap: 10 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  question: { fontSize: 16, textAlign: 'center', marginBottom: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    borderWidth: 2,
  },
  optionTexts: { flex: 1 },
  optionTitle: { fontSize: 16, fontWeight: '700' },
  optionDescription: { fontSize: 14 },
  or: { textAlign: 'center', fontSize: 14 },
  libraryPicture: {
    width: 44,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#6A3DE8',
  },
});
