// Tests: everything a feed needs beside the state service, each part observable.
import type { Users } from '@brimola/client';
import type { QueryClient } from '@tanstack/react-query';

import { AppLocalizations } from '../../l10n/generated/app_localizations';
import { RecordingAnalytics } from '../../platform/analytics/analytics';
import { createAudioPlayerHarness } from '../audioplayerservice/audio_player_service_fake';
import type { BrimolaBox } from '../box/box';
import type { Talker } from '../logger';
import { UserPlaylistTracksListFamily } from '../providers/user/playlist_tracks_list';
import type { DiscoverBrimola, DiscoverServiceDeps } from './discover_service';

export const LISTEN_BEFORE_SWIPE = 'Give it a listen before swiping';

export interface DiscoverHarnessOptions {
  readonly brimola: DiscoverBrimola;
  readonly box: BrimolaBox;
  readonly logger: Talker;
  readonly queryClient?: QueryClient;
  readonly users?: () => Pick<Users, 'playlistTracks'>;
}

export function createDiscoverHarness({
  brimola,
  box,
  logger,
  queryClient,
  users = () => {
    throw new Error('no playlist tracks here');
  },
}: DiscoverHarnessOptions) {
  const audio = createAudioPlayerHarness({ box, logger });
  const analytics = new RecordingAnalytics();
  const errors: unknown[] = [];
  const playlistTracks = new UserPlaylistTracksListFamily({
    users,
    queryClient: () => queryClient ?? null,
  });
  const deps: DiscoverServiceDeps = {
    brimola,
    box,
    audioPlayer: audio.service,
    logger,
    analytics,
    queryClient: () => queryClient ?? null,
    playlistTracks,
    showSnackbar: (message) => audio.snackbars.push(message),
    handleError: (error) => errors.push(error),
    localizations: () => AppLocalizations.delegate.load({ languageCode: 'en' }),
    sleep: async () => undefined,
    now: () => new Date(2026, 2, 1, 12, 0, 0),
  };
  return { deps, audio, analytics, errors, playlistTracks };
}

export type DiscoverHarness = ReturnType<typeof createDiscoverHarness>;
