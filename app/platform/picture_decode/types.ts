export interface PictureDecodeLayer {
  /**
   * Decodes a picture already downloaded, so that a picture view given the same address later
   * draws it in its first frame. Never fails: it is only a head start.
   */
  decodeAhead(uri: string): Promise<void>;
}
