import {
  CROP_FILE_NAME,
  CROP_FOLDER,
  type CropRect,
  type ImagePickerLayer,
  type PickedPicture,
  type PicturePermission,
  type SavedPicture,
} from './types';

/** What tests set up and read back. */
export interface ScriptedImagePickerLayer extends ImagePickerLayer {
  /** The next pick's answer (null: the user cancels); without one a pick cancels. */
  queuePick(picture: PickedPicture | null): void;
  setPermission(permission: PicturePermission): void;
  /** Size in bytes of the next crop's file. */
  setCropSize(size: number): void;
  crops(): readonly { readonly uri: string; readonly rect: CropRect }[];
  deleted(): readonly string[];
  reset(): void;
}

/** Where the test twin pretends the crop file lives. */
export const TEST_CROP_URI = `file:///cache/${CROP_FOLDER}/${CROP_FILE_NAME}`;

const picks: (PickedPicture | null)[] = [];
const crops: { uri: string; rect: CropRect }[] = [];
const deleted: string[] = [];
let permission: PicturePermission = 'granted';
let cropSize = 1000;

/** The test twin: answers from a script and records what it was asked. */
export const fakeImagePicker = {
  async requestPicturePermission(): Promise<PicturePermission> {
    return permission;
  },
  async pickPicture(): Promise<PickedPicture | null> {
    return picks.shift() ?? null;
  },
  async cropToPng(uri: string, rect: CropRect): Promise<SavedPicture> {
    crops.push({ uri, rect });
    return { uri: TEST_CROP_URI, size: cropSize };
  },
  async deletePicture(uri: string): Promise<void> {
    deleted.push(uri);
  },
  queuePick(picture: PickedPicture | null): void {
    picks.push(picture);
  },
  setPermission(next: PicturePermission): void {
    permission = next;
  },
  setCropSize(size: number): void {
    cropSize = size;
  },
  crops: () => crops,
  deleted: () => deleted,
  reset(): void {
    picks.length = 0;
    crops.length = 0;
    deleted.length = 0;
    permission = 'granted';
    cropSize = 1000;
  },
} satisfies ScriptedImagePickerLayer;
