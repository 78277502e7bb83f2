/** How a seeded feed relates to its item. */
export enum DiscoverFromSetting {
  /** Recommendations from the item alone. */
  onlyFromItem = 'DiscoverFromSetting.onlyFromItem',
  /** A feed opened from a playlist, whose likes go into it. */
  addingToPlaylist = 'DiscoverFromSetting.addingToPlaylist',
}
