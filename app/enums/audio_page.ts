/** Where a preview plays; the player keeps its saved states per page. */
export enum AudioPage {
  discover = 'AudioPage.discover',
  social = 'AudioPage.social',
  track = 'AudioPage.track',
}
