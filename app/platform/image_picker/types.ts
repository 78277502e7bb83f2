export interface PickedPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** In bytes, when the platform tells. */
  readonly fileSize?: number;
  readonly mimeType?: string;
}

/** A rectangle of the picture, in its own pixels. */
export interface CropRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export interface SavedPicture {
  readonly uri: string;
  /** In bytes. */
  readonly size: number;
}

export type PicturePermission = 'granted' | 'denied' | 'undetermined';

/** The folder and name of the cropped picture, in the app's temporary directory. */
export const CROP_FOLDER = 'profileImage';
export const CROP_FILE_NAME = 'tempImage.png';

export interface ImagePickerLayer {
  /** Asks for access to the user's pictures (the photos or the storage permission by OS level). */
  requestPicturePermission(): Promise<PicturePermission>;
  /** One picture from the gallery, unchanged; null when the user cancelled. */
  pickPicture(): Promise<PickedPicture | null>;
  /** Writes that part of the picture as PNG to the crop file, replacing the last one. */
  cropToPng(uri: string, rect: CropRect): Promise<SavedPicture>;
  deletePicture(uri: string): Promise<void>;
}
