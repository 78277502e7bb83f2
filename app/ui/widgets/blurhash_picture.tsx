// A decoded blur hash covering its box, through the image library.
import { Image as ExpoImage } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { BlurHashPictureProps } from './blurhash_picture_types';

/**
 * Without `fadeInMs` the transition is null and the picture does not fade; `fadeOver` is not read
 * here, since the fade dissolves the picture itself.
 */
export function BlurHashPicture({ hash, size, fadeInMs, testID }: BlurHashPictureProps) {
  return (
    <ExpoImage
      testID={testID}
      source={{ blurhash: hash, width: size, height: size }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      transition={
        fadeInMs === undefined
          ? null
          : { duration: fadeInMs, timing: 'ease-out', effect: 'cross-dissolve' }
      }
    />
  );
}
