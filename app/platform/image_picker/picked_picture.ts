/*
 * Turns the picker library's result into the app's own picture record.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedPicture } from './types';

/** The first picked picture, or nothing when the user cancelled. */
export function pickedPictureOf(result: ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets[0];
  // An empty asset list ends like a cancelled pick.
  if (!asset) return null;
  // An unknown size or type leaves its key out, not set to undefined.
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    ...(asset.fileSize === undefined ? {} : { fileSize: asset.fileSize }),
    ...(asset.mimeType === undefined ? {} : { mimeType: asset.mimeType }),
  };
}
