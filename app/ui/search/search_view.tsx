/*
 * Draws the search page and runs its searches. Text submitted in the field, or a tapped recent
 * entry, goes through `search`, which asks for a page, and the reply lands in one `Answer` state
 * that the results area is drawn from. Three states decide what shows: `typing` picks the feed or
 * the results area, `query` holds the submitted text, and `filter` picks rows from the lists
 * already held. A filter change asks for more only when `filterLoadsMore` says so. Recent searches
 * live both in state and in the box, and a request counter keeps late replies out.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { withOpacity } from '../../utils/color_values';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { searchCall, type SearchKind } from '../../services/providers/search';
import { enterPageSmartlook } from '../navigation/page_entry';
import { usePageScope } from '../navigation/page_routes';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { AppBarBackButton } from '../widgets/page_app_bar';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { pageInset } from '../home/home_rules';
import { ExploreFeed } from './explore_feed';
import {
  filterLoadsMore,
  mergeSearchLists,
  pageRequest,
  resultRows,
  SEARCH_FILTERS,
  type SearchLists,
  type StatsSearchFilter,
} from './search_results';
import { SearchPageWidth } from './search_width';
import { SearchItemWidget } from './widgets/search_item';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

export type { SearchItem } from './search_results';

/** Recent searches hold at most this many distinct entries, newest first. */
export const RECENT_SEARCHES_MAX = 49;
/**
 * Box key of the list: read once when the page mounts, and rewritten whole by `storeRecent`.
 */
export const RECENT_SEARCHES_KEY = 'search_recent_searches';

/** The query goes to the head; an older equal entry and the 50th entry go. */
export function addRecentSearch(recent: readonly string[], query: string): string[] {
  // Searching 'b' with ['a', 'b', 'c'] held gives ['b', 'a', 'c']. A new query on a full list
  // makes 50 entries and the slice drops the last. Equality is exact, so 'Abba' and 'abba' are
  // both kept.
  return [query, ...recent.filter((entry) => entry !== query)].slice(0, RECENT_SEARCHES_MAX);
}

const ALL_TYPES: readonly SearchKind[] = ['tracks', 'artists', 'users', 'albums'];

export interface SearchViewProps {
  /**
   * Limits the kinds asked for, the chips offered and whether "@" switches to users.
   */
  readonly searchTypes?: readonly SearchKind[];
  /** A tapped result closes the page and is handed to its opener. */
  readonly isPicker?: boolean;
  /** The tab shell's own Search page: no toolbar row, and the explore page's screen view. */
  readonly isExplore?: boolean;
  readonly limit?: number;
}

/** What the results area shows: set together, so one answer never mixes with another. */
interface Answer {
  /**
   * The trimmed query the held results belong to. It changes only when a reply arrives or the
   * search is emptied, so during a request it still names the previous query.
   */
  readonly lastQuery: string;
  /**
   * Null until a first page has arrived; with a submitted query that draws the spinner.
   */
  readonly results: SearchLists | null;
  readonly error: unknown;
}

const NO_ANSWER: Answer = { lastQuery: '', results: null, error: null };

/** The search page: the explore feed while the field is empty, results once it holds text. */
export function SearchView({
  searchTypes = ALL_TYPES,
  isPicker = false,
  isExplore = false,
  limit = 10,
}: SearchViewProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const services = useServices();
  const { box, analytics, apiSession } = services;
  const scope = usePageScope();
  const window = useWindowDimensions();
  // Measured: a picking dialog or the side-bar shell gives the page less than the window.
  const [measured, setMeasured] = useState<number | null>(null);
  // Null until the first layout, so the first draw uses the window's width.
  const width = measured ?? window.width;
  const inset = pageInset(width);
  const usersOnly = searchTypes.length === 1 && searchTypes[0] === 'users';

  // The field keeps its own text, so a keystroke redraws the field alone; the page hears only
  // when the text turns blank or non-blank.
  const field = useRef<SearchFieldHandle>(null);
  // True while the field holds non-blank text, submitted or not. True with an empty `query` is the
  // state in which recent searches show.
  const [typing, setTyping] = useState(false);
  // The last submitted text, not the text being typed: editing after a submit leaves it alone
  // until the field turns blank.
  const [query, setQuery] = useState('');
  const [answer, setAnswer] = useState<Answer>(NO_ANSWER);
  const [filter, setFilter] = useState<StatsSearchFilter>('all');
  // The initializer runs on mount only; a missing list becomes empty and stored values are turned
  // into strings.
  const [recent, setRecent] = useState(() => (box.get(RECENT_SEARCHES_KEY) ?? []).map(String));
  // Every search takes the next number; an answer whose number is no longer the latest is dropped.
  const generation = useRef(0);

  // Failed logging is swallowed, so it can't surface as an unhandled rejection. The cleanup calls
  // `enterPageSmartlook` again when the page goes away.
  useEffect(() => {
    if (isExplore) analytics.logScreenView('Explore', 'explore_page').catch(() => undefined);
    else analytics.logScreenView('Search', 'search_page').catch(() => undefined);
    enterPageSmartlook();
    return () => enterPageSmartlook();
  }, [analytics, isExplore]);

  // State and box are written together, so the list on screen and the one read at the next mount
  // agree.
  const storeRecent = (next: string[]) => {
    setRecent(next);
    box.put(RECENT_SEARCHES_KEY, next);
  };

  /** Asks for the first page of `rawQuery`, or the next page under `searchFilter`. */
  const search = (rawQuery: string, searchFilter: StatsSearchFilter, held: Answer) => {
    const trimmed = rawQuery.trim();
    // Taken before the early returns, so a blank search also makes pending replies stale. If
    // search 1 is still waiting when search 2 starts, reply 1 finds the counter at 2 and is
    // dropped, however late it comes.
    generation.current += 1;
    const mine = generation.current;
    // Held results count only for the same trimmed query, and then this call fetches a further
    // page. For another query they become null, which makes it a first page.
    const results = held.lastQuery === trimmed ? held.results : null;
    if (trimmed === '') {
      setAnswer({ lastQuery: '', results, error: null });
      return;
    }
    const request = pageRequest(results, searchFilter, searchTypes, limit);
    // Nothing left to ask: the answer on screen stays, and nothing is logged or stored.
    if (request === null) return;
    // Removes an earlier error at once. A new query has null results here and shows the spinner,
    // while a further page keeps its rows on screen as it loads.
    setAnswer({ lastQuery: held.lastQuery, results, error: null });
    // Only a first page counts as a search; fetching more of the same query neither logs nor moves
    // the recent entry. The entry is stored before the reply, so a failed query is remembered too.
    if (results === null) {
      analytics.logEvent('search', { search_term: trimmed }).catch(() => undefined);
      storeRecent(addRecentSearch(recent, trimmed));
    }
    searchCall(apiSession)(trimmed, request).then(
      (page) => {
        if (generation.current !== mine) return;
        // The page is merged into the lists captured when the request started. The counter check
        // above ensures no later search has replaced them.
        setAnswer({
          lastQuery: trimmed,
          results: results === null ? page : mergeSearchLists(results, page),
          error: null,
        });
      },
      (error: unknown) => {
        if (generation.current !== mine) return;
        // The old query stays, so that submitting the same text again retries.
        setAnswer({ lastQuery: held.lastQuery, results, error });
      },
    );
  };

  /** A query written with "@" looks for people. */
  const filterFor = (rawQuery: string) =>
    rawQuery.startsWith('@') && searchTypes.includes('users') ? 'users' : filter;

  // Handles the keyboard's submit, with the text as the field reports it.
  const submit = (submitted: string) => {
    // Set before the early return on purpose: after 'abba' was answered and the field erased by
    // hand, `query` is empty but the answer is still held. Submitting 'abba' again then only has
    // to restore `query` to show those rows, without a request.
    setQuery(submitted);
    if (answer.lastQuery.trim() === submitted.trim()) return;
    const nextFilter = filterFor(submitted);
    setFilter(nextFilter);
    search(submitted, nextFilter, answer);
  };

  // Runs on each keystroke, but going from 'a' to 'ab' sets `typing` to true twice, and React
  // skips the page's redraw for an unchanged value. Spaces alone count as blank.
  const changeText = (value: string) => {
    setTyping(value.trim() !== '');
    if (value.trim() === '') setQuery('');
  };

  // Goes further than erasing by hand: the answer is dropped too, so the same query afterwards is
  // asked afresh.
  const clear = () => {
    callHaptic();
    // Without this a reply still on its way would fill the answer again after the reset.
    generation.current += 1;
    // The handle sets the field's text without running `changeText`, so `typing` and `query` have
    // to be reset here as well.
    field.current?.setText('');
    setTyping(false);
    setQuery('');
    setAnswer(NO_ANSWER);
  };

  // Does the work of a submit, but without comparing to the last query: an entry equal to it goes
  // on from the held results.
  const tapRecent = (entry: string) => {
    callHaptic();
    field.current?.setText(entry);
    setTyping(true);
    setQuery(entry);
    const nextFilter = filterFor(entry);
    setFilter(nextFilter);
    search(entry, nextFilter, answer);
  };

  // Shared by the chips and the rows' "view more". A search from here uses the submitted `query`,
  // so half-typed text is never sent.
  const updateSearchFilter = (next: StatsSearchFilter) => {
    setFilter(next);
    if (filterLoadsMore(answer.results, next)) search(query, next, answer);
  };

  // Keeps the order of `SEARCH_FILTERS`. 'all' always stays; other kinds need to be in
  // `searchTypes`.
  const chips = SEARCH_FILTERS.filter((kind) => kind === 'all' || searchTypes.includes(kind));
  const chipLabel = (kind: StatsSearchFilter) =>
    kind === 'all'
      ? texts.all
      : kind === 'tracks'
        ? texts.tracks(2)
        : kind === 'artists'
          ? texts.artists
          : kind === 'users'
            ? texts.users
            : texts.albums;

  // The order of the checks matters: an error covers even rows that are still held, then a
  // submitted query shows spinner, notice or rows, and otherwise the recent searches appear.
  let results;
  if (answer.error) {
    results = (
      <View style={styles.centred}>
        <ErrorLoadingWidget error={answer.error} />
      </View>
    );
  } else if (query.trim() !== '') {
    if (answer.results === null) {
      results = (
        <ActivityIndicator
          testID="search-loading"
          color={theme.primaryColor}
          size="large"
          style={styles.centred}
        />
      );
    } else {
      // The filter is applied while drawing, so switching chips can show held rows without a
      // request.
      const rows = resultRows(answer.results, filter);
      results =
        rows.length === 0 ? (
          <Text testID="search-nothing" style={[styles.nothing, { color: theme.palette.text }]}>
            {texts.noResults}
          </Text>
        ) : (
          <View testID="search-results" style={styles.results}>
            {rows.map((row) => (
              <SearchItemWidget
                key={`${row.kind}-${row.item.id}`}
                item={row.item}
                showHeader={row.showHeader}
                isPicker={isPicker}
                onViewMore={
                  row.viewMore === null
                    ? null
                    : () => updateSearchFilter(row.viewMore as StatsSearchFilter)
                }
              />
            ))}
          </View>
        );
    }
  } else {
    results = (
      <RecentSearches
        recent={recent}
        onTap={tapRecent}
        onClear={() => {
          callHaptic();
          storeRecent([]);
        }}
      />
    );
  }

  // The root's laid-out width sets the paddings here and reaches the feed through
  // `SearchPageWidth`. The header keeps at least 16 at its sides, while the results use the plain
  // inset: an inset of 10 gives 16 and 10.
  return (
    <View
      testID="search-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
    >
      {/* Pinned above both bodies: neither the feed nor the results scroll it away. */}
      <View testID="search-header" style={{ paddingHorizontal: Math.max(16, inset) }}>
        {isExplore ? null : (
          <View style={styles.toolbar}>
            <AppBarBackButton
              testID="search-back"
              onPress={() => {
                callHaptic();
                scope?.close();
              }}
            />
          </View>
        )}
        <View style={isExplore ? styles.headerExplore : styles.headerPage}>
          <SearchField
            ref={field}
            showClear={query.trim() !== '' || typing}
            onChangeText={changeText}
            onSubmit={submit}
            onClear={clear}
          />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            contentContainerStyle={styles.chipsContent}
          >
            {chips.map((kind) => {
              const selected = kind === filter;
              return (
                <Pressable
                  key={kind}
                  testID={`search-filter-${kind}`}
                  accessibilityRole="switch"
                  aria-checked={selected}
                  onPress={() => {
                    // A second tap on the selected chip does nothing, not even a haptic, so it
                    // can't start a request.
                    if (selected) return;
                    callHaptic();
                    updateSearchFilter(kind);
                  }}
                  style={[
                    styles.chip,
                    { borderColor: selected ? theme.primaryColor : theme.dividerColor },
                  ]}
                >
                  <Text style={[styles.chipText, { color: theme.palette.text }]}>
                    {chipLabel(kind)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
      <View style={styles.page}>
        {typing ? (
          <Animated.View entering={FadeIn.duration(200)} style={styles.page}>
            <ScrollView
              testID="search-results-area"
              contentContainerStyle={[styles.body, { paddingHorizontal: inset }]}
              keyboardShouldPersistTaps="handled"
            >
              {results}
            </ScrollView>
          </Animated.View>
        ) : null}
        {/* Kept mounted while typing, so the feed is never rebuilt per keystroke. */}
        <View style={typing ? styles.hidden : styles.page}>
          <SearchPageWidth value={width}>
            <ExploreFeed isPicker={isPicker} searchTypes={searchTypes} usersOnly={usersOnly} />
          </SearchPageWidth>
        </View>
      </View>
    </View>
  );
}

interface SearchFieldHandle {
  /**
   * Replaces the text without calling `onChangeText`; the caller must update its own state.
   */
  setText(text: string): void;
}

interface SearchFieldProps {
  readonly ref: Ref<SearchFieldHandle>;
  /**
   * Decided by the page, since a submitted query also keeps the button shown.
   */
  readonly showClear: boolean;
  readonly onChangeText: (text: string) => void;
  readonly onSubmit: (text: string) => void;
  /**
   * The field doesn't empty itself; the page does that through the handle.
   */
  readonly onClear: () => void;
}

/** The search field with its own text; the page sets it through the handle. */
function SearchField({ ref, showClear, onChangeText, onSubmit, onClear }: SearchFieldProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // React keeps the state setter the same for the field's whole life, so the handle needs no
  // dependencies.
  useImperativeHandle(ref, () => ({ setText }), []);
  return (
    <View
      testID="search-field-box"
      style={[
        styles.field,
        {
          backgroundColor: theme.cardColor,
          borderColor: focused ? withOpacity(theme.primaryColor, 0.6) : 'transparent',
        },
      ]}
    >
      <SymbolIcon glyph={0xe8b6} color={theme.palette.muted} />
      <TextInput
        testID="search-field"
        accessibilityLabel={texts.semanticsSearchBar}
        value={text}
        placeholder={texts.search}
        placeholderTextColor={theme.palette.muted}
        onChangeText={(value) => {
          // The input is controlled: without this line it would fall back to the old text.
          setText(value);
          onChangeText(value);
        }}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="search"
        autoCorrect
        numberOfLines={1}
        style={[styles.input, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
      />
      {showClear ? (
        <Pressable testID="search-clear" accessibilityLabel={texts.clear} onPress={onClear}>
          <SymbolIcon name="close" color={theme.palette.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws the list it is given and holds no state; taps and clearing go back to the page.
 */
function RecentSearches({
  recent,
  onTap,
  onClear,
}: {
  /**
   * Entries must be distinct, as each one's text is its row key; `addRecentSearch` sees to that.
   */
  recent: readonly string[];
  onTap: (entry: string) => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Places the empty notice a quarter of the window down: a height of 800 gives a margin of 200.
  const { height } = useWindowDimensions();
  return (
    <View testID="search-recent">
      <View style={styles.recentHeader}>
        <Text style={[styles.recentTitle, { color: theme.palette.text }]}>
          {texts.recentSearches}
        </Text>
        <Pressable testID="search-recent-clear" accessibilityRole="button" onPress={onClear}>
          <Text style={{ color: theme.primaryColor, fontFamily: theme.fontFamily }}>
            {texts.clear}
          </Text>
        </Pressable>
      </View>
      {recent.length === 0 ? (
        <View style={[styles.noRecent, { marginTop: height / 4 }]}>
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
      <View style={styles.recentEnd} />
    </View>
  );
}

/**
 * The fixed header heights must hold their contents: on the explore page 7 + 45 + 6 + 38 = 96 of
 * 102, below the toolbar 3 + 45 + 6 + 38 = 92 of 98. Changing the field or chip sizes means
 * changing both. The chip radius of 19 exceeds half its height of 34, which makes the ends fully
 * round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  toolbar: { height: 54, justifyContent: 'center' },
  // Field and chips: 102 on the explore page, 98 below the toolbar row.
  headerExplore: { height: 102, paddingTop: 7 },
  headerPage: { height: 98, paddingTop: 3 },
  // The rounded box shows the focus; the input draws no outline of its own.
  field: {
    height: 45,
    borderRadius: 8,
    borderWidth: 1,
    padding: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  input: { flex: 1, fontSize: 16, minWidth: 0, outlineWidth: 0 },
  chips: { height: 38, flexGrow: 0, marginTop: 6 },
  chipsContent: { gap: 8, alignItems: 'center' },
  chip: {
    borderWidth: 2.2,
    borderRadius: 19,
    paddingHorizontal: 14,
    height: 34,
    justifyContent: 'center',
  },
  chipText: { fontSize: 15 },
  body: { paddingTop: 10, paddingBottom: 70, flexGrow: 1 },
  results: { marginHorizontal: -15 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingTop: 40 },
  nothing: { fontSize: 16, textAlign: 'center', marginTop: 20 },
  recentHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  recentTitle: { fontSize: 18, fontWeight: '500' },
  noRecent: { alignItems: 'center', gap: 8 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  recentText: { fontSize: 15, flex: 1 },
  recentEnd: { height: 60 },
});
