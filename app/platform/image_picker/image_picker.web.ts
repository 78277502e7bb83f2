import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickedPictureOf } from './picked_picture';
import type {
  CropRect,
  ImagePickerLayer,
  PickedPicture,
  PicturePermission,
  SavedPicture,
} from './types';

// The module's web typings declare its class where the instance is exported.
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

/** The web build picks through a file input and crops on a canvas; nothing is written to disk. */
export const imagePicker = {
  async requestPicturePermission(): Promise<PicturePermission> {
    return 'granted';
  },

  async pickPicture(): Promise<PickedPicture | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
    });
    return pickedPictureOf(result);
  },

  async cropToPng(uri: string, rect: CropRect): Promise<SavedPicture> {
    const image = await manipulator.manipulate(uri).crop(rect).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG });
    const blob = await (await fetch(saved.uri)).blob();
    return { uri: saved.uri, size: blob.size };
  },

  async deletePicture(uri: string): Promise<void> {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
} satisfies ImagePickerLayer;
