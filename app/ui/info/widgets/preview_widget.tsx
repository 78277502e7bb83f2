/*
 * Shows the preview of a track's release in three forms: a block with a play ring and decision
 * buttons, a round header button and a thin progress line. They get their state from
 * usePreviewControl, which reads the player and the audio service's current track and reduces them
 * through previewView. Because that state lives in the shared service, a tap in one form is
 * reflected in the others. Decisions take a separate path: decisionButtons turns the stored swipe
 * into buttons, and a tap sends the choice to the swipe mutation under a loading overlay.
 */
import {
  SwipeDecision,
  type Swipe,
  type TrackRelease,
  type TrackWithRelease,
} from '@brimola/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioPage } from '../../../enums/audio_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { PlayerStatus } from '../../../platform/audio_player/types';
import type { AudioPlayerService } from '../../../services/audioplayerservice/audio_player_service';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { useDecideOnTrack } from '../../../services/providers/user/track_swipe';
import { handleError, showSnackbar } from '../../../services/snackbar';
import { withOpacity } from '../../../utils/color_values';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import {
  PlayPauseRing,
  previewProgress,
  usePlayerStatus,
  type PlayPauseIcon,
  type PlayPauseRingLook,
} from '../../widgets/play_pause_ring';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import type { AsyncValue } from '../async_value';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * The first three keys match the icon names previewView returns, so an icon can index this table
 * directly. Skip is used just by the decision button.
 */
const Glyphs = { play: 0xe037, pause: 0xe034, replay: 0xe042, skip: 0xe044 } as const;
const Look: PlayPauseRingLook = {
  frame: 57,
  ring: 52,
  ringStroke: 5,
  button: 52,
  icon: 33,
  elevated: true,
};

/**
 * Keyed by the decision's name, and typed as a full record, so a decision added to the client's
 * type fails to compile until it has a colour here.
 */
export const DecisionColors: Record<SwipeDecision['name'], string> = {
  LIKE: '#22C55E',
  DISLIKE: '#FB233C',
  SKIP: '#FBBF24',
};

export type PreviewIcon = PlayPauseIcon;

/** What the play button shows: another release playing counts as this one ready, not playing. */
export function previewView(
  status: PlayerStatus,
  completed: boolean,
  currentReleaseId: string | null,
  releaseId: string,
): { icon: PreviewIcon; progress: number | null } {
  // With nothing loaded the current id is null, which cannot equal a release id, so the result is
  // a plain play icon without a ring.
  const mine = currentReleaseId === releaseId;
  const playing = mine && status.playing;
  // Completed is tested before playing, so a finished preview offers a replay whatever the playing
  // flag says. Paused at 3 of 30 seconds gives play, and ended at 30 of 30 gives replay.
  const icon: PreviewIcon = mine && completed ? 'replay' : playing ? 'pause' : 'play';
  // The player's position belongs to whichever release is loaded. Passing it on for another
  // release would draw that one's progress on this track.
  return { icon, progress: mine ? previewProgress(status) : null };
}

/** The decision a button stands for, its text and whether it is the current one. */
export function decisionButtons(
  decision: string | null,
  skipsEnabled: boolean,
  texts: { like: string; liked: string; dislike: string; disliked: string },
): { decision: SwipeDecision; label: string | null; selected: boolean }[] {
  // Like and dislike are present in every case, in this order. A null or unknown decision matches
  // neither, so both keep their plain text and stay unselected.
  const buttons: { decision: SwipeDecision; label: string | null; selected: boolean }[] = [
    {
      decision: SwipeDecision.LIKE,
      label: decision === 'LIKE' ? texts.liked : texts.like,
      selected: decision === 'LIKE',
    },
    {
      decision: SwipeDecision.DISLIKE,
      label: decision === 'DISLIKE' ? texts.disliked : texts.dislike,
      selected: decision === 'DISLIKE',
    },
  ];
  // The null label marks the button as icon-only, and the block relies on it for both content and
  // width. With skips off, a stored SKIP leaves no button selected.
  if (skipsEnabled)
    buttons.push({ decision: SwipeDecision.SKIP, label: null, selected: decision === 'SKIP' });
  return buttons;
}

/** The index of the release in the player's list, where discover queued it. */
function queuedIndex(player: AudioPlayerService['player'], release: TrackRelease) {
  // A source's tag is untyped and may be null, so its id is read through an optional access and a
  // source without one simply does not match.
  const index = player.sequence.findIndex(
    (source) => (source.tag as { id?: unknown } | null)?.id === release.id,
  );
  // Turns findIndex's -1 into undefined so callers can leave the option out. They must compare
  // with undefined and not test for truth, because 0 is a valid place in the queue.
  return index < 0 ? undefined : index;
}

function usePlayerState(audio: AudioPlayerService) {
  const { player } = audio;
  const { status, completed } = usePlayerStatus(player);
  // The current track is read from the service during render and gives null while there is none.
  return { status, completed, currentReleaseId: audio.currentTrack?.release.id ?? null };
}

/** The play state and the taps of a track's preview, shared by the block and the header. */
export function usePreviewControl(track: TrackWithRelease) {
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const audio = services.audioPlayerService;
  const { release } = track;
  const { status, completed, currentReleaseId } = usePlayerState(audio);
  const view = previewView(status, completed, currentReleaseId, release.id);

  // A function, not a value, so the saved discover track is looked up at the tap. The answer may
  // have changed since the last render.
  const pageOf = () => (audio.savedDiscoverTrack(release) ? AudioPage.discover : AudioPage.track);
  // Just the discover page plays from a queue, so for the track page the index stays undefined and
  // is left out of the play options.
  const indexOn = (page: AudioPage) =>
    page === AudioPage.discover ? queuedIndex(audio.player, release) : undefined;

  // Plays, pauses or resumes, depending on what the player is doing. The haptic comes first, so a
  // tap on a release without a preview is still felt before the message appears.
  const onPress = async () => {
    callHaptic({ type: 'medium' });
    if (!release.previewUrl) {
      showSnackbar(texts.noPreviewAvailable);
      return;
    }
    try {
      const mine = currentReleaseId === release.id;
      // Another release is playing, so this one takes over as the track page's own. With r2
      // playing, a tap on r1 plays r1 and returns. Without the return, the code below would see a
      // playing player and ask for a pause.
      if (audio.player.status.playing && !mine) {
        await audio.playTrack(AudioPage.track, release);
        return;
      }
      const page = pageOf();
      const index = indexOn(page);
      // Playing here means this release, since the other case has returned. The else branch covers
      // paused, finished and nothing loaded, and passes the queue index just when one was found.
      if (audio.player.status.playing) await audio.pauseTrack(page, release);
      else await audio.playTrack(page, release, index === undefined ? {} : { index });
    } catch (error) {
      handleError(error, services);
    }
  };

  const onLongPress = async () => {
    callHaptic();
    try {
      const page = pageOf();
      const index = indexOn(page);
      // A long press asks for a restart whether the release is playing or not, using the same page
      // and index as a normal tap.
      await audio.playTrack(page, release, {
        restart: true,
        ...(index === undefined ? {} : { index }),
      });
    } catch (error) {
      handleError(error, services);
    }
  };
  // hasPreview is for appearance only: the header button is muted without a preview but stays
  // pressable, and the press then explains why nothing plays.
  return { ...view, hasPreview: Boolean(release.previewUrl), onPress, onLongPress };
}

/** The round preview button among the header's actions. */
export function PreviewActionButton({ track }: { track: TrackWithRelease }) {
  const theme = useAppTheme();
  const { icon, hasPreview, onPress, onLongPress } = usePreviewControl(track);
  return (
    <Pressable
      testID="info-preview"
      accessibilityRole="button"
      accessibilityLabel={icon}
      onPress={() => void onPress()}
      onLongPress={() => void onLongPress()}
      style={[styles.action, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <SymbolIcon
        glyph={Glyphs[icon]}
        size={28}
        filled
        color={hasPreview ? theme.palette.text : theme.palette.muted}
      />
    </Pressable>
  );
}

/** The one-pixel line of the preview's progress under the header bar. */
export function PreviewProgressLine({ track }: { track: TrackWithRelease }) {
  const theme = useAppTheme();
  // The two parts share the width by flex, so a progress of 0.25 gives a quarter in the primary
  // colour and three quarters of background. Null leaves the bare line, which keeps its one-pixel
  // height.
  const { progress } = usePreviewControl(track);
  return (
    <View
      testID="info-progress-line"
      style={[styles.line, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {progress === null ? null : (
        <>
          <View style={{ flex: progress, backgroundColor: theme.primaryColor }} />
          <View style={{ flex: 1 - progress }} />
        </>
      )}
    </View>
  );
}

/** The preview of a track's release with the user's decision on it. */
export function TrackPreviewWidget({
  swipe,
  track,
  wide,
}: {
  /**
   * A successful null means the user has not decided on this track yet, which is different from a
   * decision still loading.
   */
  swipe: AsyncValue<Swipe | null>;
  track: TrackWithRelease;
  wide: boolean;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const decideOnTrack = useDecideOnTrack();
  const skipsEnabled = useBrimolaState((s) => s.user?.profile?.skipsEnabled ?? false);
  const { release } = track;
  const { icon, progress, onPress, onLongPress } = usePreviewControl(track);

  // Pending and failed states also give null here, so the markup below must look at the status
  // itself to tell them from no decision.
  const current = swipe.status === 'success' ? swipe.data : null;
  // The mutation gets both the stored swipe and the new choice. The overlay is obtained at the tap
  // and covers just the work handed to blocking, not the whole mutation.
  const decide = (decision: SwipeDecision) => {
    callHaptic();
    const overlay = LoadingOverlay.of();
    decideOnTrack
      .mutateAsync({ track, current, decision, blocking: (work) => overlay.during(work) })
      .catch((error: unknown) => handleError(error, services));
  };

  const buttons = decisionButtons(current?.decision ?? null, skipsEnabled, texts);
  // While the swipe is pending the options are dimmed and take no touches, because a tap would
  // send a null current although a decision may exist. On an error they give way to a text, but
  // the play ring keeps working, as it does not depend on the swipe.
  return (
    <View testID="track-preview" style={[styles.box, wide ? styles.wide : styles.narrow]}>
      <PlayPauseRing
        look={Look}
        icon={icon}
        progress={progress}
        buttonColor={wide ? theme.cardColor : theme.scaffoldBackgroundColor}
        ringColor={theme.primaryColor}
        iconColor={theme.palette.text}
        onPress={() => void onPress()}
        onLongPress={() => void onLongPress()}
        testID="track-preview-play"
        ringTestID="track-preview-ring"
        iconTestID="track-preview"
        style={[styles.playArea, { opacity: release.previewUrl ? 1 : 0.5 }]}
      />
      {swipe.status === 'error' ? (
        <Text testID="track-preview-error" style={{ color: theme.palette.muted }}>
          {texts.error}
        </Text>
      ) : (
        <View
          testID="track-preview-options"
          pointerEvents={swipe.status === 'pending' ? 'none' : 'auto'}
          style={[styles.options, { opacity: swipe.status === 'pending' ? 0.3 : 1 }]}
        >
          {buttons.map((b) => {
            const colour = DecisionColors[b.decision.name];
            // The selected button is filled with its full colour and has black ink. The others use
            // the colour itself as ink on a tint of it at 0.2 opacity.
            const fill = b.selected ? colour : withOpacity(colour, 0.2);
            const ink = b.selected ? '#000000' : colour;
            return (
              <TransformTapWidget
                key={b.decision.name}
                testID={`track-vote-${b.decision.name.toLowerCase()}`}
                accessibilityLabel={b.label ?? 'skip'}
                onTap={() => decide(b.decision)}
                style={b.label === null ? undefined : styles.grow}
              >
                <View
                  testID={
                    b.selected ? `track-vote-${b.decision.name.toLowerCase()}-selected` : undefined
                  }
                  style={[b.label === null ? styles.skip : styles.vote, { backgroundColor: fill }]}
                >
                  {b.label === null ? (
                    <SymbolIcon glyph={Glyphs.skip} size={24} filled color={ink} />
                  ) : (
                    <Text style={[styles.voteText, { color: ink }]}>{b.label}</Text>
                  )}
                </View>
              </TransformTapWidget>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Like and dislike grow to share the width equally, and the skip button keeps the size of its icon
 * and padding. The wide layout is capped at 350 so the buttons do not stretch across a large
 * screen.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginEnd: 15,
    marginBottom: 12,
    borderRadius: 10,
    overflow: 'hidden',
  },
  narrow: { marginStart: 15 },
  wide: { marginStart: 4, maxWidth: 350 },
  playArea: { marginEnd: 12 },
  options: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  vote: { borderRadius: 35, paddingVertical: 8, alignItems: 'center' },
  voteText: { fontSize: 18, lineHeight: 22, fontStyle: 'italic', fontWeight: '600' },
  skip: { borderRadius: 100, padding: 6 },
  action: { borderRadius: 40, padding: 6, elevation: 10 },
  line: { height: 1, flexDirection: 'row' },
});
