import { fakeImagePicker } from './image_picker_fake';
import type { ImagePickerLayer } from './types';

/** Tests use the scripted twin. */
export const imagePicker: ImagePickerLayer = fakeImagePicker satisfies ImagePickerLayer;
