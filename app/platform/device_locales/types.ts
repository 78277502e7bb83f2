export interface DeviceLocalesLayer {
  /** The device's preferred languages as BCP 47 tags, most preferred first. */
  languageTags(): string[];
}
