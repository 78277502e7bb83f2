import { UploadImageType } from '../../enums/image_type';
import { handleError, handleSnackbarMessage, type ErrorReporter } from '../../services/snackbar';
import type { Haptics } from '../../services/haptics';

/** What an upload flow reports: the new address, or why there is none. */
export interface PictureUploadOutcome {
  readonly url?: string | null;
  readonly status: 'success' | 'error';
  readonly error?: 'phonePerms' | 'tooLarge' | null;
}

export interface PictureTexts {
  readonly profilePictureUpdated: string;
  readonly playlistPictureUpdated: string;
  readonly profilePicturePhonePerms: string;
  readonly profilePictureTooLarge: string;
}

export interface PickPictureDeps {
  /** The whole flow: permission, pick, crop, size check and upload; null when cancelled. */
  readonly pickUploadPicture: (collectionId?: string) => Promise<PictureUploadOutcome | null>;
  /** The upload runs under the loading overlay, which a failure leaves on screen. */
  readonly hideLoadingOverlay: () => void;
  readonly texts: PictureTexts;
  /** Where an unexpected failure is logged and reported. */
  readonly reporter: ErrorReporter;
  readonly haptics: Pick<Haptics, 'callHaptic'>;
}

/**
 * Lets the user pick a new profile or playlist picture and reports the outcome in a snackbar;
 * resolves with the new picture's address, or null.
 */
export async function pickPicture(
  type: UploadImageType,
  deps: PickPictureDeps,
  options: { readonly collectionId?: string } = {},
): Promise<string | null> {
  deps.haptics.callHaptic();
  try {
    const outcome = await deps.pickUploadPicture(options.collectionId);
    if (!outcome) return null;
    if (outcome.status === 'success') {
      if (type === UploadImageType.profile) handleSnackbarMessage(deps.texts.profilePictureUpdated);
      if (type === UploadImageType.collection) {
        handleSnackbarMessage(deps.texts.playlistPictureUpdated);
      }
      return outcome.url ?? null;
    }
    if (outcome.error === 'phonePerms') handleSnackbarMessage(deps.texts.profilePicturePhonePerms);
    if (outcome.error === 'tooLarge') handleSnackbarMessage(deps.texts.profilePictureTooLarge);
    return null;
  } catch (error) {
    deps.hideLoadingOverlay();
    handleError(error, deps.reporter);
    return null;
  }
}
