// The pages chunk: every page of the app in ONE lazy module, loaded through `loadPages()`
// (ui/pages_chunk.ts); only the settings list opens from the start, its pages coming from here.
// The web export moves any module that two lazy chunks share into a bundle the app loads at
// start, and our pages share a lot (the card stack and its gestures, the item frame, the rating
// editor, the playlist picker), so one chunk keeps all of it out of the start.
// A new page is exported here and registered with `loadPages()`; modules in here import each
// other statically (they travel together), and never `import()` a page module of their own.
export { DiscoverView } from './discover/discover_view';
export { AlbumPage } from './info/album_view';
export { ArtistPage } from './info/artist_view';
export { TrackPage } from './info/track_view';
export { PlaylistView } from './playlists/playlist/playlist';
export { PlaylistsView, UserPlaylistsPage } from './playlists/playlists_view';
export { openRatingEditor } from './popups/rating/add_rating_view';
export { ClustersView } from './profile/clusters/clusters_view';
export { MeView } from './profile/me_view';
export { UserRatingsView } from './profile/ratings/user_ratings_view';
export { RecentlyPlayedPlatformView } from './profile/recently_played/recently_played_view';
export { UserView } from './profile/user_view';
export { ExploreGenresView } from './search/explore_genres';
export { NewReleasesView } from './search/new_releases';
export { SearchView } from './search/search_view';
export { TopView } from './search/top_view';
export { AboutView } from './settings/about_view';
export { AccountSettingsView } from './settings/account/account_settings_view';
export { AudioVideoSettingsView } from './settings/audio_video_settings_view';
export { FeedbackView } from './settings/feedback_view';
export { GeneralSettingsView } from './settings/general_settings_view';
export { HelpCentrePage } from './settings/help_centre';
export { LanguageSettingsView } from './settings/language_settings_view';
export { NotificationsView } from './settings/notifications/notifications_view';
export { SyncView } from './settings/sync/sync_view';
export { SocialView } from './social/social_view';
export { SwipesView } from './swipes/swipes_view';
