import { lazy, Suspense } from 'react';
import { create } from 'zustand';

import type { SavedPicture } from '../../platform/image_picker/types';
import type { Size } from '../../utils/crop_geometry';
import type { CropRequest } from './crop_request';

// The dialog itself loads with the first crop, so that the app's start carries none of it.
const CropDialog = lazy(() =>
  import('./crop_dialog').then((module) => ({ default: module.CropDialog })),
);

export const useCropDialogStore = create<{ readonly request: CropRequest | null }>(() => ({
  request: null,
}));

let nextId = 1;

/**
 * Lets the user crop a picture to a square. Resolves with the cropped PNG file, or null when
 * the dialog is left without one; a failed crop rejects.
 */
export function cropProfilePhoto(uri: string, size?: Size): Promise<SavedPicture | null> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    const finish = () => {
      if (useCropDialogStore.getState().request?.id === id) {
        useCropDialogStore.setState({ request: null });
      }
    };
    // A newer crop replaces one still open; the old caller hears "cancelled".
    useCropDialogStore.getState().request?.settle(null);
    useCropDialogStore.setState({
      request: {
        id,
        uri,
        size,
        settle: (result) => {
          finish();
          resolve(result);
        },
        fail: (error) => {
          finish();
          reject(error);
        },
      },
    });
  });
}

/** Draws the crop dialog while one is asked for; the root mounts it once. */
export function CropDialogHost() {
  const request = useCropDialogStore((state) => state.request);
  return request ? (
    <Suspense fallback={null}>
      <CropDialog key={request.id} request={request} />
    </Suspense>
  ) : null;
}
