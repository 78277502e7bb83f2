/*
 * Shows the favourite genres above the full list and lets the user change the favourites or start
 * discover from a genre. The page reads the favourites once from the shared state and passes them
 * to each row. A heart tap goes through the limit check and then to the service, and the changed
 * state comes back through the same subscription, so the counter and both lists move together. No
 * copy of the favourites is kept in the page.
 */
import { GenreSimple } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { seedableGenresArtists } from '../../constants/seedable_genres_artists';
import { seedableGenres } from '../../constants/vars';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { handleSnackbarMessage } from '../../services/snackbar';
import { DiscoverView } from '../discover/discover_view';
import { pushSinglePage } from '../navigation/navigation';
import { enterPageSmartlook } from '../navigation/page_entry';
import { BrimolaCardsOutline } from '../widgets/brand_icons';
import { AppBarBackButton, PageAppBar } from '../widgets/page_app_bar';
import { SymbolIcon } from '../widgets/symbol_icon';
import { GenreArtistStack } from './widgets/genre_artists';
import { usePopWithHaptic } from '../widgets/shared_actions';
import { useBrimolaService, useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * Passed on so that importers of this page can take the seed table from here too.
 */
export { seedableGenresArtists };

/** At most this many favourite genres. */
export const MAX_FAVORITE_GENRES = 5;
const GOLD = '#FFD700';
const HEART = 0xe87e;

/** Whether a heart tap on the tag may change the favourites: removing always, adding below five. */
export function canToggleFavorite(favorites: readonly string[], tag: string): boolean {
  // With pop, edm, k-pop, rock and country stored, rock gives true because it is included, while
  // jazz gives false because 5 < 5 fails. With four stored, jazz passes. The membership test also
  // lets a full list shrink again.
  return favorites.includes(tag) || favorites.length < MAX_FAVORITE_GENRES;
}

/** Every genre that can seed discover: the favourites, then all of them. */
export function ExploreGenresView() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const pop = usePopWithHaptic();
  // Tags in stored order, which is also the order of the favourites section.
  const favorites = useBrimolaState((state) => state.favoriteGenres);

  // The empty dependency list runs the page entry once per mount, not on each change of the
  // favourites.
  useEffect(() => {
    enterPageSmartlook();
  }, []);

  // The count arrives as finished text because the two headings differ: '2/5' for favourites, a
  // plain total for the full list. The id serves just to build the testID.
  const heading = (title: string, count: string, id: string) => (
    <View style={styles.heading}>
      <Text style={[theme.textTheme.displayLarge, styles.headingText]}>{title}</Text>
      <View style={[styles.countBox, { backgroundColor: theme.cardColor }]}>
        <Text testID={`genres-count-${id}`} style={[styles.count, { color: theme.palette.text }]}>
          {count}
        </Text>
      </View>
    </View>
  );

  // A favourite appears twice, in its own section and again in the full list, so the two rows need
  // different testID prefixes. The heading writes its 5 out as text, so it has to change along
  // with MAX_FAVORITE_GENRES.
  return (
    <View
      testID="explore-genres-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageAppBar
        centerTitle
        leading={<AppBarBackButton testID="genres-back" onPress={pop} />}
        title={<Text style={[theme.textTheme.displayLarge, styles.title]}>{texts.genres}</Text>}
      />
      <ScrollView testID="genres-list" contentContainerStyle={styles.list}>
        {heading(texts.favorites, `${String(favorites.length)}/5`, 'favorites')}
        {favorites.length === 0 ? (
          <View testID="genres-no-favorites" style={styles.noFavorites}>
            <SymbolIcon glyph={HEART} size={35} color={theme.primaryColor} />
            <Text style={[theme.textTheme.displayLarge, styles.noFavoritesTitle]}>
              {texts.noFavorites}
            </Text>
            <Text style={[styles.noFavoritesDesc, { color: theme.palette.muted }]}>
              {texts.noFavoritesDesc}
            </Text>
          </View>
        ) : (
          favorites.map((tag) => (
            <GenreItem key={tag} tag={tag} favorites={favorites} testID={`genre-favorite-${tag}`} />
          ))
        )}
        {heading(texts.all, String(seedableGenres.length), 'all')}
        {seedableGenres.map((tag) => (
          <GenreItem key={tag} tag={tag} favorites={favorites} testID={`genre-${tag}`} />
        ))}
      </ScrollView>
    </View>
  );
}

/** One genre row (`buildGenreItem`): pictures, the tag, the heart and the swipe button. */
function GenreItem({
  tag,
  favorites,
  testID,
}: {
  /**
   * Used as the label, as the key into the seed table, and as the value sent to the service and to
   * discover.
   */
  tag: string;
  /**
   * The whole list and not just a flag, because the limit check needs its length.
   */
  favorites: readonly string[];
  /**
   * Base for the button ids too: genre-rock leads to genre-rock-heart and genre-rock-swipe.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const brimolaService = useBrimolaService();
  const navigation = useNavigation();
  // May be undefined for a stored favourite outside the table, hence the icon fallback in the row.
  const artists = seedableGenresArtists[tag];
  const favorite = favorites.includes(tag);

  // The haptic comes before the check, so a refused tap is felt as well and then explained by the
  // notice.
  const heart = () => {
    callHaptic();
    // Must run before the service call and return, or a sixth favourite would be sent on. Removing
    // passes even at five.
    if (!canToggleFavorite(favorites, tag)) {
      handleSnackbarMessage(texts.genresMaxFavorites);
      return;
    }
    // One call serves both directions: a tag already stored is removed, a new one is added at the
    // end.
    brimolaService.favoriteGenre(tag);
  };
  // Wraps the bare tag in a GenreSimple, so discover gets a genre object and not a string. The
  // limit has no part here; genres outside the favourites can be swiped too.
  const swipe = () => {
    callHaptic();
    void pushSinglePage(<DiscoverView discoverFrom={GenreSimple.fromJson({ tag })} />, navigation);
  };

  // The heart's state is shown twice, by fill and colour for the eye and by the selected flag for
  // accessibility, and both come from the same favorite value. The hitSlop widens the small
  // heart's touch area by 6 on each side.
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      {artists ? (
        <GenreArtistStack genreArtists={artists} />
      ) : (
        <SymbolIcon name="music_note" size={35} color={theme.primaryColor} />
      )}
      <Text numberOfLines={1} style={[styles.tag, { color: theme.palette.text }]}>
        {tag}
      </Text>
      <Pressable
        testID={`${testID}-heart`}
        accessibilityRole="button"
        accessibilityState={{ selected: favorite }}
        onPress={heart}
        hitSlop={6}
        style={styles.heart}
      >
        <SymbolIcon glyph={HEART} filled={favorite} color={favorite ? GOLD : theme.palette.muted} />
      </Pressable>
      <Pressable
        testID={`${testID}-swipe`}
        accessibilityRole="button"
        onPress={swipe}
        style={styles.swipe}
      >
        <BrimolaCardsOutline height={20} color={theme.primaryColor} />
        <Text
          style={[styles.swipeText, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}
        >
          {texts.swipe}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * In a row, tag takes the free width, which pushes the heart and the swipe button to the end and
 * lets a long name be cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18 },
  list: { paddingHorizontal: 15, paddingBottom: 40 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 16,
    paddingBottom: 8,
  },
  headingText: { fontSize: 20 },
  countBox: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  count: { fontSize: 14 },
  noFavorites: { height: 145, alignItems: 'center', justifyContent: 'center', gap: 4 },
  noFavoritesTitle: { fontSize: 18 },
  noFavoritesDesc: { fontSize: 17, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 7 },
  tag: { flex: 1, fontSize: 17 },
  heart: { padding: 4 },
  swipe: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingStart: 4 },
  swipeText: { fontSize: 16 },
});
