// The picture of a cached file, fading in once drawn.
import { Image as ExpoImage } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureElementProps } from './picture_element_types';

/**
 * An undefined fit or alignment is left out of the props altogether, so the image library's own
 * defaults apply. The error is unwrapped from its event, giving callers the same kind of argument
 * as in the browser.
 */
export function PictureElement({
  uri,
  fit,
  alignment,
  fadeInMs,
  onLoad,
  onError,
  testID,
}: PictureElementProps) {
  return (
    <ExpoImage
      testID={testID}
      source={{ uri }}
      cachePolicy="memory"
      style={StyleSheet.absoluteFill}
      transition={fadeInMs}
      {...(fit === undefined ? {} : { contentFit: fit })}
      {...(alignment === undefined ? {} : { contentPosition: alignment })}
      onLoad={onLoad}
      onError={(event) => onError(event.error)}
    />
  );
}
