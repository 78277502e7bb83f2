export enum ProfileImageUploadStatus {
  success = 'success',
  error = 'error',
}

export enum ProfileImageUploadError {
  /** The photo permission was denied. */
  phonePerms = 'phonePerms',
  /** The picture is larger than the limit. */
  tooLarge = 'tooLarge',
}

/** The outcome of one profile or playlist picture upload. */
export interface ProfileImageUpload {
  readonly url?: string | null;
  readonly status: ProfileImageUploadStatus;
  readonly error?: ProfileImageUploadError | null;
}

/** Inclusive: a picture of exactly this many bytes is accepted. */
export const MAX_PICTURE_BYTES = 10_000_000;
