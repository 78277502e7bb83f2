// Tests: everything a feed needs beside the state service, each part observable.
import type { QueryClient } from '@tanstack/react-query';

import { AppLocalizations } from '../../l10n/generated/app_localizations';
import { RecordingAnalytics } from '../../platform/analytics/analytics';
import { createAudioPlayerHarness } from '../audioplayerservice/audio_player_service_fake';
import type { BrimolaBox } from '../box/box';
import type { Talker } from '../logger';
import type { DiscoverBrimola, DiscoverServiceDeps } from './discover_service';

export const LISTEN_BEFORE_SWIPE = 'Give it a listen before swiping';

/**
 * The first three values are shared between the feed and the audio player, so a test that keeps
 * its own reference to the box can change settings for both.
 */
export interface DiscoverHarnessOptions {
  readonly brimola: DiscoverBrimola;
  readonly box: BrimolaBox;
  readonly logger: Talker;
  readonly queryClient?: QueryClient;
}

export function createDiscoverHarness({
  brimola,
  box,
  logger,
  queryClient,
}: DiscoverHarnessOptions) {
  // Built from the same box and logger as the feed, before `deps`, because the feed needs the
  // player's service and snackbar list.
  const audio = createAudioPlayerHarness({ box, logger });
  const analytics = new RecordingAnalytics();
  const errors: unknown[] = [];
  const deps: DiscoverServiceDeps = {
    brimola,
    box,
    audioPlayer: audio.service,
    logger,
    analytics,
    // Leaving the client out gives the feed null here, not undefined.
    queryClient: () => queryClient ?? null,
    // Feed messages join the player harness's list, so tests read them from `audio.snackbars`.
    showSnackbar: (message) => audio.snackbars.push(message),
    handleError: (error) => errors.push(error),
    localizations: () => AppLocalizations.delegate.load({ languageCode: 'en' }),
    // Resolves without a timer, so awaited pauses take no real time.
    sleep: async () => undefined,
    // Months count from zero, so this is noon on 1 March 2026, local time; it stands still.
    now: () => new Date(2026, 2, 1, 12, 0, 0),
  };
  return { deps, audio, analytics, errors };
}

export type DiscoverHarness = ReturnType<typeof createDiscoverHarness>;
