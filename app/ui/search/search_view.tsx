import type { AlbumSimple, ArtistSimple, TrackWithRelease, UserPublic } from '@brimola/client';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppTheme } from '../../constants/app_theme';
import { BrimolaImageType } from '../../enums/image_type';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useCallHaptic, useServices } from '../../services/app_services';
import { useSearch, type SearchKind } from '../../services/providers/search';
import { enterPageSmartlook } from '../navigation/page_entry';
import { usePageScope } from '../navigation/page_routes';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { BrimolaImageWidget } from '../widgets/network_images';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { ExploreEntries } from './explore_entries';
import { SocialTiles } from './widgets/social_tiles';

export type SearchItem = TrackWithRelease | ArtistSimple | AlbumSimple | UserPublic;

/** Recent searches hold at most this many distinct entries, newest first. */
export const RECENT_SEARCHES_MAX = 49;

/** The query goes to the head; an older equal entry and the 50th entry go. */
export function addRecentSearch(recent: readonly string[], query: string): string[] {
  return [query, ...recent.filter((entry) => entry !== query)].slice(0, RECENT_SEARCHES_MAX);
}

export interface SearchViewProps {
  readonly searchTypes?: readonly SearchKind[];
  /** A tapped result closes the page and is handed to its opener. */
  readonly isPicker?: boolean;
  readonly isExplore?: boolean;
  readonly limit?: number;
}

/** The Search page; picking seeds and artists works, the rest of the page grows in its feature. */
export function SearchView({
  searchTypes = ['tracks', 'artists', 'users', 'albums'],
  isPicker = false,
  limit = 10,
}: SearchViewProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  if (!isPicker) {
    return (
      <View
        testID="search-view"
        style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      >
        <ScrollView contentContainerStyle={styles.explore}>
          <View style={styles.shortcuts}>
            <SocialTiles />
          </View>
          <Text style={[theme.textTheme.displayLarge, styles.title]}>{texts.search}</Text>
          <ExploreEntries />
        </ScrollView>
      </View>
    );
  }
  return <SearchPicker searchTypes={searchTypes} limit={limit} />;
}

function SearchPicker({
  searchTypes,
  limit,
}: {
  searchTypes: readonly SearchKind[];
  limit: number;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const { box, analytics } = useServices();
  const scope = usePageScope();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [recent, setRecent] = useState(() => (box.get('search_recent_searches') ?? []).map(String));
  const results = useSearch(query, searchTypes, limit);

  useEffect(() => {
    analytics.logScreenView('Search', 'search_page').catch(() => undefined);
    enterPageSmartlook();
    return () => enterPageSmartlook();
  }, [analytics]);

  const search = (submitted: string) => {
    const trimmed = submitted.trim();
    if (trimmed === '' || trimmed === query) return;
    analytics.logEvent('search', { search_term: trimmed }).catch(() => undefined);
    const next = addRecentSearch(recent, trimmed);
    setRecent(next);
    box.put('search_recent_searches', next);
    setQuery(trimmed);
  };

  const typing = text.trim() !== '';
  const clear = () => {
    callHaptic();
    setText('');
    setQuery('');
  };
  const pick = (item: SearchItem) => {
    callHaptic();
    scope?.close(item);
  };

  let body;
  if (!typing || query === '') {
    body = (
      <RecentSearches
        recent={recent}
        onTap={(entry) => {
          callHaptic();
          setText(entry);
          search(entry);
        }}
        onClear={() => {
          callHaptic();
          setRecent([]);
          box.put('search_recent_searches', []);
        }}
      />
    );
  } else if (results.error) {
    body = <ErrorLoadingWidget error={results.error} />;
  } else if (!results.data) {
    body = <ActivityIndicator testID="search-loading" color={theme.primaryColor} size="large" />;
  } else {
    const items: SearchItem[] = [
      ...results.data.artists.slice(0, 10),
      ...results.data.tracks.slice(0, 10),
      ...results.data.users.slice(0, 10),
      ...results.data.albums.slice(0, 10),
    ];
    body =
      items.length === 0 ? (
        <Text style={[styles.nothing, { color: theme.palette.text }]}>{texts.noResults}</Text>
      ) : (
        items.map((item) => (
          <SearchItemRow key={`${kindOf(item)}-${item.id}`} item={item} onTap={pick} />
        ))
      );
  }

  return (
    <View
      testID="search-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View style={styles.toolbar}>
        <Pressable testID="search-back" accessibilityLabel="Back" onPress={() => scope?.close()}>
          <SymbolIcon glyph={0xe5c4} color={theme.palette.text} />
        </Pressable>
      </View>
      <View style={[styles.field, { backgroundColor: theme.cardColor }]}>
        <SymbolIcon glyph={0xe8b6} color={theme.palette.muted} />
        <TextInput
          testID="search-field"
          accessibilityLabel={texts.semanticsSearchBar}
          value={text}
          placeholder={texts.search}
          placeholderTextColor={theme.palette.muted}
          onChangeText={setText}
          onSubmitEditing={(event) => search(event.nativeEvent.text)}
          returnKeyType="search"
          style={[styles.input, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
        />
        {typing ? (
          <Pressable testID="search-clear" accessibilityLabel={texts.clear} onPress={clear}>
            <SymbolIcon name="close" color={theme.palette.muted} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </View>
  );
}

function RecentSearches({
  recent,
  onTap,
  onClear,
}: {
  recent: readonly string[];
  onTap: (entry: string) => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View testID="search-recent">
      <View style={styles.recentHeader}>
        <Text style={[styles.recentTitle, { color: theme.palette.text }]}>
          {texts.recentSearches}
        </Text>
        <Pressable testID="search-recent-clear" onPress={onClear}>
          <Text style={{ color: theme.primaryColor }}>{texts.clear}</Text>
        </Pressable>
      </View>
      {recent.length === 0 ? (
        <View style={styles.noRecent}>
          <SymbolIcon glyph={0xe8b6} size={45} color={theme.palette.muted} />
          <Text style={{ color: theme.palette.muted }}>{texts.noRecentSearches}</Text>
        </View>
      ) : (
        recent.map((entry) => (
          <TransformTapWidget
            key={entry}
            testID={`search-recent-${entry}`}
            onTap={() => onTap(entry)}
          >
            <View style={styles.recentRow}>
              <SymbolIcon glyph={0xe889} color={theme.palette.muted} />
              <Text numberOfLines={1} style={[styles.recentText, { color: theme.palette.text }]}>
                {entry}
              </Text>
            </View>
          </TransformTapWidget>
        ))
      )}
    </View>
  );
}

type ItemKind = 'track' | 'artist' | 'album' | 'user';
function kindOf(item: SearchItem): ItemKind {
  if ('release' in item) return 'track';
  if ('handle' in item) return 'user';
  if ('type' in item) return 'album';
  return 'artist';
}

const names = (artists: readonly ArtistSimple[] | null | undefined) =>
  (artists ?? []).map((artist) => artist.name).join(', ');

/** One result row: picture, name and what it is. */
function SearchItemRow({ item, onTap }: { item: SearchItem; onTap: (item: SearchItem) => void }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const kind = kindOf(item);
  let title = '';
  let subtitle = '';
  let image = null;
  if (kind === 'track') {
    const track = item as TrackWithRelease;
    title = track.name;
    subtitle = texts.trackWithArtistSubtitle(names(track.artists));
    image = track.release.album.image ?? null;
  } else if (kind === 'artist') {
    const artist = item as ArtistSimple;
    title = artist.name;
    subtitle = texts.artist;
    image = artist.image ?? null;
  } else if (kind === 'album') {
    const album = item as AlbumSimple;
    title = album.name;
    subtitle = texts.albumWithArtistSubtitle(names(album.artists));
    image = album.image ?? null;
  } else {
    const user = item as UserPublic;
    title = user.displayName;
    subtitle = `@${user.handle}`;
  }
  const round = kind === 'artist' || kind === 'user';
  return (
    <Pressable
      testID={`search-item-${kind}-${item.id}`}
      accessibilityRole="button"
      onPress={() => onTap(item)}
      style={styles.row}
    >
      <View style={[styles.picture, { borderRadius: round ? 45 : 4 }]}>
        <BrimolaImageWidget
          image={image}
          type={round ? BrimolaImageType.artist : BrimolaImageType.album}
          size={45}
          iconSize={25}
        />
      </View>
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: theme.palette.text }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSubtitle, { color: theme.palette.muted }]}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  explore: { paddingBottom: 70 },
  shortcuts: { paddingTop: 10 },
  title: { fontSize: 30, lineHeight: 36, textAlign: 'center' },
  page: { flex: 1 },
  toolbar: { height: 54, justifyContent: 'center', paddingHorizontal: 16 },
  field: {
    height: 45,
    marginHorizontal: 16,
    borderRadius: 8,
    padding: 7,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  input: { flex: 1, fontSize: 16 },
  body: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 70 },
  nothing: { fontSize: 16, textAlign: 'center', marginTop: 20 },
  recentHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  recentTitle: { fontSize: 18, fontWeight: '500' },
  noRecent: { alignItems: 'center', marginTop: 60, gap: 8 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  recentText: { fontSize: 15, flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  picture: { width: 45, height: 45, overflow: 'hidden' },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 17 },
  rowSubtitle: { fontSize: 14 },
});
