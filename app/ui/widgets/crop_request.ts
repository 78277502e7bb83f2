// What the crop dialog is asked for, apart from the host so that the lazily loaded dialog and its
// host need not import each other.
import type { SavedPicture } from '../../platform/image_picker/types';
import type { Size } from '../../utils/crop_geometry';

export interface CropRequest {
  readonly id: number;
  readonly uri: string;
  readonly size: Size | undefined;
  readonly settle: (result: SavedPicture | null) => void;
  readonly fail: (error: unknown) => void;
}
