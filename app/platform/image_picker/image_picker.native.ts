/*
 * Asks for access to the picture library, lets the user pick one picture, and cuts a rectangle out
 * of it as a PNG. The picked uri goes into the crop, and the crop's uri can go to the delete step.
 * Crops share one fixed path in the cache folder, so a new crop replaces the file that an earlier
 * result still points to.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickedPictureOf } from './picked_picture';
import {
  CROP_FILE_NAME,
  CROP_FOLDER,
  type CropRect,
  type ImagePickerLayer,
  type PickedPicture,
  type PicturePermission,
  type SavedPicture,
} from './types';

// The web check reads these modules' web typings, which lack the device members; these are the
// device members the twin uses.
interface DeviceFile {
  readonly uri: string;
  readonly size: number;
  readonly exists: boolean;
  delete(): void;
  moveSync(destination: File, options?: { overwrite?: boolean }): void;
}
interface DeviceDirectory {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}
const deviceFile = (file: File) => file as unknown as DeviceFile;
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

export const imagePicker = {
  async requestPicturePermission(): Promise<PicturePermission> {
    const { status } = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return status;
  },

  async pickPicture(): Promise<PickedPicture | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      exif: true,
      quality: 1,
    });
    return pickedPictureOf(result);
  },

  async cropToPng(uri: string, rect: CropRect): Promise<SavedPicture> {
    const image = await manipulator.manipulate(uri).crop(rect).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG });
    // A fixed name: the picked path can hold dots in folder names, so no part of it is reused.
    const folder = new Directory(Paths.cache, CROP_FOLDER);
    // The move below needs the folder to exist; with idempotent, later crops find it there without
    // an error.
    (folder as unknown as DeviceDirectory).create({ intermediates: true, idempotent: true });
    const target = new File(folder, CROP_FILE_NAME);
    // The manipulator saves under a path of its own; moving that file leaves no second copy
    // behind. From the second crop on the target exists, hence overwrite.
    deviceFile(new File(saved.uri)).moveSync(target, { overwrite: true });
    return { uri: deviceFile(target).uri, size: deviceFile(target).size };
  },

  async deletePicture(uri: string): Promise<void> {
    const file = deviceFile(new File(uri));
    // A picture that is already gone counts as deleted.
    if (file.exists) file.delete();
  },
} satisfies ImagePickerLayer;
