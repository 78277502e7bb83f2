/** The kind of picture that the user uploads. */
export enum UploadImageType {
  profile = 'UploadImageType.profile',
  collection = 'UploadImageType.collection',
}

/** The kind of item a picture belongs to; picks its placeholder icon. */
export enum BrimolaImageType {
  album = 'BrimolaImageType.album',
  artist = 'BrimolaImageType.artist',
}
