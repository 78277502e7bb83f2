import {
  MAX_PICTURE_BYTES,
  ProfileImageUploadError,
  ProfileImageUploadStatus,
  type ProfileImageUpload,
} from '../../models/profile_image';
import type { PickedPicture } from '../../platform/image_picker/types';
import type { ServiceCore } from './service_core';

function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot === -1 ? '' : path.slice(dot + 1);
}

const uploaded = (url: string | null): ProfileImageUpload => ({
  url,
  status: ProfileImageUploadStatus.success,
});

const refused = (error: ProfileImageUploadError): ProfileImageUpload => ({
  status: ProfileImageUploadStatus.error,
  error,
});

/** Picking, cropping and uploading the profile's or a playlist's picture. */
export class PicturesConcern {
  constructor(private readonly core: ServiceCore) {}

  /** Permission, pick, crop (not for GIFs), size check and upload; null when cancelled. */
  async pickUploadPicture(collectionId?: string | null): Promise<ProfileImageUpload | null> {
    const { picker, crop, sizeOf } = this.core.deps.pictures;
    if (!(await this.getPicturePerms())) return refused(ProfileImageUploadError.phonePerms);
    const picked = await this.pickGalleryImage();
    if (picked === null) return null;
    if ((picked.fileSize ?? (await sizeOf(picked))) > MAX_PICTURE_BYTES) {
      return refused(ProfileImageUploadError.tooLarge);
    }
    // The path's own extension decides, case-sensitively: ".GIF" goes through the crop.
    if (extensionOf(picked.uri) === 'gif') {
      return uploaded(await this.duringOverlay(() => this.uploadImage(picked.uri, collectionId)));
    }
    const cropped = await crop(picked.uri, { width: picked.width, height: picked.height });
    if (cropped === null) return null;
    const url = await this.duringOverlay(async () =>
      cropped.size > MAX_PICTURE_BYTES ? null : this.uploadImage(cropped.uri, collectionId),
    );
    if (cropped.size > MAX_PICTURE_BYTES) return refused(ProfileImageUploadError.tooLarge);
    await picker.deletePicture(cropped.uri);
    return uploaded(url);
  }

  /** A failed upload must not leave the overlay over the screen. */
  private async duringOverlay<T>(work: () => Promise<T>): Promise<T> {
    const { overlay } = this.core.deps.pictures;
    overlay.show();
    try {
      return await work();
    } finally {
      overlay.hide();
    }
  }

  /** Uploads the picture as the profile's (the state shows it at once) or a playlist's. */
  async uploadImage(path: string, collectionId?: string | null): Promise<string | null> {
    const { core } = this;
    if (collectionId !== undefined && collectionId !== null) {
      return core.client.playlists.uploadImage(collectionId, path);
    }
    const url = await core.client.me.uploadImage(path);
    const user = core.state.user;
    if (user !== null) core.update({ user: user.copyWith({ image: url }) });
    return url;
  }

  pickGalleryImage(): Promise<PickedPicture | null> {
    const { picker, withoutLifecycleEvents } = this.core.deps.pictures;
    return withoutLifecycleEvents(() => picker.pickPicture());
  }

  /** Only a denial counts as no: limited or restricted access still tries the picker. */
  async getPicturePerms(): Promise<boolean> {
    return (await this.core.deps.pictures.picker.requestPicturePermission()) !== 'denied';
  }
}
