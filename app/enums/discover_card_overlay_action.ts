/** The gesture a discover card draws during the tutorial. */
export enum DiscoverCardOverlayAction {
  none = 'DiscoverCardOverlayAction.none',
  like = 'DiscoverCardOverlayAction.like',
  dislike = 'DiscoverCardOverlayAction.dislike',
  addToPlaylist = 'DiscoverCardOverlayAction.addToPlaylist',
}
