// Creates a playlist of the signed-in user, or changes the name, description and visibility of
// one. It patches the owner's loaded list itself and hands its result to the opener.
import type { Playlist } from '@brimola/client';
import { SegmentedControl, SegmentIcon } from '@brimola/segmented_control_plus';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { PlaylistForm, PlaylistVisibility } from '../../../services/brimolaservice/playlists';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { playlistAdded, playlistUpdated } from '../../../services/providers/user/playlists';
import { handleError, handleSnackbarMessage } from '../../../services/snackbar';
import { withOpacity } from '../../../utils/color_values';
import { usePageScope } from '../../navigation/page_routes';
import { launchUrlInApp } from '../../widgets/links';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { AppBarBackButton, PageAppBar } from '../../widgets/page_app_bar';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import {
  acceptEdit,
  DESCRIPTION_MAX_LENGTH,
  DESCRIPTION_MAX_LINES,
  NAME_MAX_LENGTH,
  playlistForm,
} from './update_playlist_form';
import { usePopWithHaptic } from '../../widgets/shared_actions';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/** What the create page closes with after a save. */
export const PLAYLIST_CREATED = 'CREATED';

/**
 * Picked by mode on the save button: this glyph goes with creating a playlist, SAVE_GLYPH with
 * editing one.
 */
const ADD_GLYPH = 0xe145;
const SAVE_GLYPH = 0xe161;
const INFO_GLYPH = 0xe88e;
/**
 * These three code points equal the ones playlist_cards.tsx draws for PUBLIC, MUTUAL and PRIVATE,
 * so a choice made here carries the same icon on the list card. Change them in both places
 * together.
 */
const PUBLIC_GLYPH = 0xe80b;
const FRIENDS_GLYPH = 0xea21;
const PRIVATE_GLYPH = 0xe899;
/**
 * Feeds the height cap of the description input: LINE_HEIGHT times DESCRIPTION_MAX_LINES, plus 20
 * for the box's vertical padding of 10 above and 10 below. The text style sets no lineHeight, so
 * this is a layout estimate and doesn't shape the text itself.
 */
const LINE_HEIGHT = 20;

export interface UpdatePlaylistViewProps {
  /** Absent: the create page. */
  readonly playlist?: Playlist;
}

/**
 * Both callers pass a JavaScript string length, which counts UTF-16 units, so a single emoji can
 * add 2 or more to the number shown.
 */
function Counter({ length, max, testID }: { length: number; max: number; testID: string }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      style={[styles.counter, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}
    >{`${String(length)}/${String(max)}`}</Text>
  );
}

/**
 * The presence of playlist picks the mode once for the analytics event, the texts, the icon and
 * the service call. The inputs are filled from it on the first render only: handing a mounted view
 * another playlist changes the id that is saved but keeps the text already in the fields, so a
 * different playlist needs a fresh mount.
 */
export function UpdatePlaylistView({ playlist }: UpdatePlaylistViewProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const queryClient = useQueryClient();
  const callHaptic = useCallHaptic();
  const scope = usePageScope();
  const pop = usePopWithHaptic();
  // Null when no user is loaded, which also hides the Spotify notice further down.
  const platform = useBrimolaState((state) => state.user?.platform.name ?? null);
  const editing = playlist !== undefined;
  // The empty string keeps the input controlled on the create page. Each edit runs through
  // acceptEdit inside a functional update, so it is compared with the latest text and not with the
  // one captured at render.
  const [name, setName] = useState(playlist?.name ?? '');
  const [description, setDescription] = useState(playlist?.description ?? '');
  // A new playlist starts out as PUBLIC unless the user picks another segment before saving.
  const [visibility, setVisibility] = useState<PlaylistVisibility>(
    playlist?.visibility.name ?? 'PUBLIC',
  );

  // Logged from an effect so that the re-render caused by each keystroke doesn't count as another
  // screen view; it runs again only when the mode or the services object changes.
  useEffect(() => {
    void (editing
      ? services.analytics.logScreenView('Edit Playlist', 'edit_playlist_page')
      : services.analytics.logScreenView('Create Playlist', 'create_playlist_page'));
  }, [editing, services]);

  // The cached list is patched inside the mutation, after the service has answered. A rejected
  // request therefore leaves the list as it was, and on success the patch is done before submit
  // gets the result and closes the page.
  const save = useMutation({
    mutationFn: async (form: PlaylistForm) => {
      const { brimolaService } = services;
      // Past this branch playlist is known to be defined, which is what lets the update below read
      // its id.
      if (playlist === undefined) {
        const created = await brimolaService.createPlaylist(form);
        playlistAdded(queryClient, created);
        // The opener can tell the outcomes apart by the value it receives: this constant string
        // after a create, the updated playlist object after an edit.
        return PLAYLIST_CREATED;
      }
      const updated = await brimolaService.updatePlaylist(playlist.id, form);
      // The cache gets the record the service returned, not the form that was sent, so whatever
      // the service settled on is what the list shows.
      playlistUpdated(queryClient, updated);
      return updated;
    },
  });

  // Runs the save from tap to close: build the form, send it behind the loading overlay, then
  // close with the result. The haptic comes first, so a tap that is refused for a missing name is
  // still felt.
  const submit = async () => {
    callHaptic();
    const form = playlistForm(name, description, visibility);
    // A null form ends the attempt before any request; the page stays open with its fields
    // untouched and only the message appears.
    if (form === null) {
      handleSnackbarMessage(texts.playlistNoNameError);
      return;
    }
    try {
      // mutateAsync hands back a promise that rejects on failure, which the catch below depends
      // on; plain mutate would return nothing to wait for.
      const result = await LoadingOverlay.of().during(save.mutateAsync(form));
      // Reached only after a successful save. Without a page scope the playlist is still saved,
      // but this line closes nothing.
      scope?.close(result);
    } catch (error) {
      // Since closing comes after the await, a failed save lands here with the page still open and
      // the typed text kept for another try.
      handleError(error, services);
    }
  };

  // Built during render so that the tooltips use the current texts. The values are the visibility
  // names that go into the form; the one labelled with the friends text is sent as MUTUAL.
  const segments = [
    new SegmentIcon<PlaylistVisibility>({
      value: 'PUBLIC',
      tooltip: texts.public,
      icon: PUBLIC_GLYPH,
    }),
    new SegmentIcon<PlaylistVisibility>({
      value: 'MUTUAL',
      tooltip: texts.friends,
      icon: FRIENDS_GLYPH,
    }),
    new SegmentIcon<PlaylistVisibility>({
      value: 'PRIVATE',
      tooltip: texts.private,
      icon: PRIVATE_GLYPH,
    }),
  ];
  const label = [styles.label, { color: theme.palette.text, fontFamily: theme.fontFamily }];
  // Shared by both inputs; the description input adds its height cap on top of it.
  const box = [
    styles.box,
    {
      color: theme.palette.text,
      backgroundColor: theme.cardColor,
      fontFamily: theme.fontFamily,
    },
  ];
  // Only the create mode uses the same text for the title and the save button; when editing, the
  // button reads updatePlaylist instead.
  const title = editing ? texts.editPlaylist : texts.createPlaylist;

  return (
    <View
      testID="update-playlist-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageAppBar
        centerTitle
        leading={<AppBarBackButton onPress={pop} />}
        title={
          <Text
            numberOfLines={1}
            style={[styles.title, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
          >
            {title}
          </Text>
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={label}>{texts.name}</Text>
        <TextInput
          testID="playlist-name-input"
          style={box}
          value={name}
          maxLength={NAME_MAX_LENGTH}
          autoCorrect={false}
          onChangeText={(next) => setName((previous) => acceptEdit(previous, next))}
        />
        <Counter length={name.length} max={NAME_MAX_LENGTH} testID="playlist-name-counter" />

        <View style={styles.labelRow}>
          <Text style={label}>{texts.description}</Text>
          <Text style={[styles.optional, { color: theme.palette.muted }]}>{texts.optional}</Text>
        </View>
        <TextInput
          testID="playlist-description-input"
          style={[box, { maxHeight: LINE_HEIGHT * DESCRIPTION_MAX_LINES + 20 }]}
          value={description}
          multiline
          numberOfLines={DESCRIPTION_MAX_LINES}
          maxLength={DESCRIPTION_MAX_LENGTH}
          autoCorrect={false}
          onChangeText={(next) => setDescription((previous) => acceptEdit(previous, next))}
        />
        <Counter
          length={description.length}
          max={DESCRIPTION_MAX_LENGTH}
          testID="playlist-description-counter"
        />

        <View style={styles.privacyRow}>
          <Text style={label}>{texts.privacy}</Text>
          <SegmentedControl
            testID="playlist-privacy"
            segments={segments}
            selectedValue={visibility}
            colors={{ primary: theme.primaryColor, card: theme.cardColor }}
            onChanged={(value) => {
              callHaptic();
              setVisibility(value);
            }}
          />
        </View>

        {platform === 'spotify' ? (
          <TransformTapWidget
            testID="playlist-spotify-privacy"
            onTap={() => {
              // The address is read from remote config at the tap, not at render, so a value that
              // arrived in between is the one opened.
              callHaptic();
              launchUrlInApp(
                services.remoteConfig.getString('links_spotify_playlist_privacy'),
                services,
              );
            }}
          >
            <View style={[styles.warning, { backgroundColor: theme.cardColor }]}>
              <SymbolIcon glyph={INFO_GLYPH} color={theme.palette.muted} size={20} />
              <Text style={[styles.warningText, { color: theme.palette.muted }]}>
                {texts.playlistSpotifyPrivacyWarning}
              </Text>
            </View>
          </TransformTapWidget>
        ) : null}

        <TransformTapWidget testID="playlist-save" onTap={() => void submit()}>
          <View style={[styles.save, { backgroundColor: withOpacity(theme.primaryColor, 0.1) }]}>
            <SymbolIcon
              glyph={editing ? SAVE_GLYPH : ADD_GLYPH}
              color={theme.primaryColor}
              size={20}
            />
            <Text
              style={[styles.saveText, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}
            >
              {editing ? texts.updatePlaylist : texts.createPlaylist}
            </Text>
          </View>
        </TransformTapWidget>
      </ScrollView>
    </View>
  );
}

/**
 * The paddingVertical of box is part of the description's height cap, where it appears as a plain
 * 20; a change here has to be carried over there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: '600' },
  content: { padding: 15, gap: 6 },
  label: { fontSize: 15, fontWeight: '600', marginTop: 10 },
  labelRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  optional: { fontSize: 13 },
  box: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  counter: { fontSize: 12, alignSelf: 'flex-end' },
  privacyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    marginTop: 15,
  },
  warningText: { flex: 1, fontSize: 13 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 10,
    marginTop: 20,
  },
  saveText: { fontSize: 15, fontWeight: '600' },
});
