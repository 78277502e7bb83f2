import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type {
  CoverVideoOptions,
  CoverVideoPlayer,
  CoverVideoStatus,
  CoverVideoSurfaceProps,
  VideoLayer,
} from './types';

/** The cover player over expo-video: the device's own player, an HTML video element on the web. */
class ExpoCoverVideoPlayer implements CoverVideoPlayer {
  readonly native: VideoPlayer;
  private released = false;

  constructor(
    readonly url: string,
    options: CoverVideoOptions,
  ) {
    this.native = createVideoPlayer({ uri: url });
    this.native.audioMixingMode = options.mixWithOthers ? 'mixWithOthers' : 'doNotMix';
    this.native.staysActiveInBackground = options.playInBackground;
    // Covers never speak; muting before the first frame also lets browsers start them unasked.
    this.native.muted = true;
  }

  get status(): CoverVideoStatus {
    return this.native.status;
  }

  onStatus(listener: (status: CoverVideoStatus, error?: string) => void): () => void {
    const subscription = this.native.addListener('statusChange', ({ status, error }) =>
      listener(status, error?.message),
    );
    return () => subscription.remove();
  }

  setLooping(looping: boolean): void {
    if (!this.released) this.native.loop = looping;
  }

  setVolume(volume: number): void {
    if (!this.released) this.native.volume = volume;
  }

  play(): void {
    if (!this.released) this.native.play();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.native.release();
  }
}

function ExpoVideoSurface({ player, style, testID }: CoverVideoSurfaceProps) {
  if (!(player instanceof ExpoCoverVideoPlayer)) return null;
  return (
    <View pointerEvents="none" style={style} testID={testID}>
      <VideoView
        // The web build's view types its player as the web class, which is what it creates.
        player={player.native as ComponentProps<typeof VideoView>['player']}
        nativeControls={false}
        contentFit="cover"
        allowsPictureInPicture={false}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}

export const expoVideoLayer: VideoLayer = {
  createPlayer: (url, options) => new ExpoCoverVideoPlayer(url, options),
  VideoSurface: ExpoVideoSurface,
};
