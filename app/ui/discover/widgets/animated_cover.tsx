import type { TrackWithRelease } from '@brimola/client';
import { createContext, use, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { connectivity } from '../../../platform/connectivity/connectivity';
import type { CoverVideoPlayer } from '../../../platform/video/types';
import { videoLayer } from '../../../platform/video/video';
import { type AppServices } from '../../../services/app_services';
import {
  getAnimatedCover,
  PLAYLIST_MAX_BYTES,
  type AnimatedCoverDeps,
  type VideoPlace,
} from '../../../utils/video';
import { useServices } from '../../../root/services_context';

export const VIDEO_FADE_MS = 200;

type CoverServices = Pick<AppServices, 'box' | 'hlsVideoCacheManager'>;

/** What the animated-cover helpers need, from the app's services. */
export function animatedCoverDeps(services: CoverServices): AnimatedCoverDeps {
  return {
    settings: services.box,
    connectivity,
    hlsCache: services.hlsVideoCacheManager,
    fetch: (url, init) => fetch(url, init),
  };
}

/** Fills the HLS cache with the track's media playlist, so the card is quick once in front. */
export async function preCacheVideo(
  track: TrackWithRelease,
  services: CoverServices,
): Promise<void> {
  const url = await getAnimatedCover(track, 'Discover', animatedCoverDeps(services));
  if (url === null) return;
  const cache = services.hlsVideoCacheManager;
  const file = await cache.getSingleFile(url);
  if (file.size > PLAYLIST_MAX_BYTES) {
    await cache.removeFile(url);
    throw new Error(`The playlist ${url} is too large`);
  }
}

/** Resolves once the player can show its first frame; fails when it cannot load. */
function whenReady(player: CoverVideoPlayer): Promise<void> {
  if (player.status === 'readyToPlay') return Promise.resolve();
  if (player.status === 'error') return Promise.reject(new Error('The cover video failed'));
  return new Promise((resolve, reject) => {
    const stop = player.onStatus((status, error) => {
      if (status === 'readyToPlay') {
        stop();
        resolve();
      } else if (status === 'error') {
        stop();
        reject(new Error(error ?? 'The cover video failed'));
      }
    });
  });
}

interface CoverVideoSteps {
  /** False once the component that asked has gone. */
  live(): boolean;
  created(player: CoverVideoPlayer): void;
  ready(player: CoverVideoPlayer): void;
}

/** Creates the player of an item's animated cover; plays it muted and looping beside the preview. */
async function startCoverVideo(
  item: object,
  place: VideoPlace,
  services: CoverServices,
  steps: CoverVideoSteps,
): Promise<void> {
  const url = await getAnimatedCover(item, place, animatedCoverDeps(services));
  if (url === null || !steps.live()) return;
  const player = videoLayer.createPlayer(url, { mixWithOthers: true, playInBackground: false });
  steps.created(player);
  await whenReady(player);
  if (!steps.live()) return;
  player.setLooping(true);
  player.setVolume(0);
  player.play();
  steps.ready(player);
}

/** Holds the cards' animated covers back until it opens; without one they start at once. */
export interface CoverVideoGate {
  /** Runs `start` once the gate is open, at once when it is; returns the cancel. */
  whenOpen(start: () => void): () => void;
}

export const CoverVideoGateContext = createContext<CoverVideoGate | null>(null);

export interface AnimatedCoverState {
  readonly player: CoverVideoPlayer | null;
  readonly ready: boolean;
}

/**
 * The animated cover of a card: pre-cached when the card is created, and played (muted,
 * looping, beside the preview) when `start` holds then. Both run once per card; the player goes
 * with the card.
 */
export function useAnimatedCover(track: TrackWithRelease, start: boolean): AnimatedCoverState {
  const services = useServices();
  // A card that comes to the front is a new card: later changes of these start nothing.
  const [initial] = useState(() => ({ track, start }));
  const [state, setState] = useState<AnimatedCoverState>({ player: null, ready: false });
  const gate = use(CoverVideoGateContext);

  useEffect(() => {
    let live = true;
    let created: CoverVideoPlayer | null = null;
    const { talker } = services;
    const begin = () => {
      preCacheVideo(initial.track, services).catch((error: unknown) => {
        talker.debug(`Failed to pre-cache video: ${String(error)}`);
      });
      if (!initial.start) return;
      startCoverVideo(initial.track, 'Discover', services, {
        live: () => live,
        created: (player) => {
          created = player;
          setState({ player, ready: false });
        },
        ready: (player) => setState({ player, ready: true }),
      }).catch((error: unknown) => {
        talker.debug(`Failed to start video: ${String(error)}`);
      });
    };
    const cancel = gate === null ? (begin(), null) : gate.whenOpen(begin);
    return () => {
      cancel?.();
      live = false;
      created?.release();
    };
  }, [initial, services, gate]);

  return state;
}

/**
 * The animated cover of an item's page header: played once the page opens (never interrupting
 * a preview), gone with the page. Without one, or when it fails, the still cover stays.
 */
export function useInfoAnimatedCover(item: object, start: boolean): AnimatedCoverState {
  const services = useServices();
  const [initial] = useState(() => (start ? item : null));
  const [state, setState] = useState<AnimatedCoverState>({ player: null, ready: false });
  useEffect(() => {
    if (initial === null) return;
    let live = true;
    let created: CoverVideoPlayer | null = null;
    startCoverVideo(initial, 'Info', services, {
      live: () => live,
      created: (player) => {
        created = player;
        setState({ player, ready: false });
      },
      ready: (player) => setState({ player, ready: true }),
    }).catch((error: unknown) => {
      services.talker.debug(`Failed to start video: ${String(error)}`);
    });
    return () => {
      live = false;
      created?.release();
    };
  }, [initial, services]);
  return state;
}

/** The video over the still cover: drawn once the player exists, faded in once it plays. */
export function AnimatedCoverLayer({
  trackId,
  cover,
}: {
  trackId: string;
  cover: AnimatedCoverState;
}) {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withTiming(cover.ready ? 1 : 0, { duration: VIDEO_FADE_MS });
  }, [cover.ready, opacity]);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const { player } = cover;
  if (!player) return <View key={`loading-video-${trackId}`} testID={`loading-video-${trackId}`} />;
  const { VideoSurface } = videoLayer;
  // The surface is there (if invisible) before the player is ready: a browser's video element
  // only loads once it is on the page.
  return (
    <Animated.View
      key={`video-${trackId}`}
      testID={cover.ready ? `video-${trackId}` : `loading-video-${trackId}`}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, faded]}
    >
      <VideoSurface player={player} style={StyleSheet.absoluteFill} testID="cover-video" />
    </Animated.View>
  );
}
