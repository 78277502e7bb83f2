/*
 * Draws the changelog as a list that grows a page at a time. The scope's hook holds the entries,
 * while this component keeps the loading, failed and end flags; the functions of changelog_rules
 * turn both into the body, the footer and the one card that asks for more. That card's effect
 * calls back into the view, which starts a short timer and then requests the next page. The reply
 * changes the flags, and the next render chooses a new asking card. Service setup and the
 * relative-time wording come before the first request.
 */
import type { Locale } from '@brimola/client';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useFeaturebaseLocalizations } from '../l10n/featurebase_localizations_scope';
import type { Article, Changelog } from '../models/help_center_records';
import { useChangelogsList, useFeaturebaseScope } from '../providers/featurebase_scope';
import type { _FBService } from '../service/fb_service';
import { _fbColorStringToColor, _getLocale } from '../service/helpers';
import { _setupTimeAgo } from '../service/time_ago';
import {
  asksForMore,
  changelogBody,
  changelogDate,
  changelogDebounceMs,
  changelogFooter,
  type ChangelogFlags,
} from './changelog_rules';
import { ErrorLoading, type HelpCenterTheme } from './help_center_view';
import { withAlpha, type LinkTarget } from './help_center_rules';
import { fbGlyphs, Glyph } from './fb_widgets';
import { RenderHtml } from './render_html';

export interface ChangelogViewProps extends Omit<HelpCenterTheme, 'cardColor'> {
  /**
   * Drawn in the app bar; the heading inside the list is the localized text instead.
   */
  readonly title: ReactNode;
  readonly organizationSlug: string;
  readonly appName: string;
  /**
   * Read once, when the view mounts; a later change isn't passed to the service.
   */
  readonly haptics: boolean;
  /**
   * Decides the entries' language, the way dates are written and the language a linked article is
   * read in.
   */
  readonly locale: Locale;
  readonly service: _FBService;
  readonly onClose: () => void;
  /** Opens an own article above the changelog. */
  readonly openArticle: (article: Article, locale: Locale) => void;
}

const alpha = withAlpha;

/**
 * One entry: date and category tags, title, then the HTML content. It doesn't know its place in
 * the list; the parent tells it through `asks` whether it should trigger the next page.
 */
function ChangelogCard(props: {
  entry: Changelog;
  theme: ChangelogViewProps;
  localeName: string;
  /**
   * True for at most one index in a render, and only while nothing is loading, has failed or has
   * ended.
   */
  asks: boolean;
  onAsk: () => void;
  onLink: (target: LinkTarget) => void;
}) {
  const { entry, theme, localeName, asks, onAsk, onLink } = props;
  // Asking happens in an effect because it starts a timer, which rendering must not do. `onAsk` is
  // a new function on each render of the parent, so this can run again while `asks` stays true;
  // the parent's set of asked indexes absorbs the repeats.
  useEffect(() => {
    if (asks) onAsk();
  }, [asks, onAsk]);
  const dim = alpha(theme.textColor, 0.7);
  return (
    <View testID="changelog-card" style={styles.card}>
      <View style={[styles.rule, { backgroundColor: alpha(theme.textColor, 0.2) }]} />
      <View style={styles.dateRow}>
        <Text style={[styles.date, { color: dim }]}>
          {changelogDate(entry.date.toDate(), localeName)}
        </Text>
        <View style={styles.tags}>
          {(entry.changelogCategories ?? []).map((category, i) => {
            const color = _fbColorStringToColor(category.color, theme.primaryColor);
            return (
              <View key={i} style={[styles.tag, { backgroundColor: alpha(color, 0.2) }]}>
                <Text style={[styles.tagText, { color }]}>{category.name}</Text>
              </View>
            );
          })}
        </View>
      </View>
      <Text style={[styles.entryTitle, { color: theme.textColor }]}>{entry.title}</Text>
      <RenderHtml
        html={entry.content}
        textColor={theme.textColor}
        primaryColor={theme.primaryColor}
        helpCenterAddress={theme.helpCenterAddress}
        fontFamily={theme.fontFamily}
        onLink={onLink}
      />
    </View>
  );
}

/** The changelog, a page at a time as the user scrolls. */
export function ChangelogView(props: ChangelogViewProps) {
  const { service, haptics, locale, onClose, title, appName } = props;
  const l10n = useFeaturebaseLocalizations();
  const scope = useFeaturebaseScope();
  // A state initializer runs during the first render, ahead of the effects, so the service is set
  // up before the mount effect sends the first request.
  const [setUp] = useState(() => {
    service.setup(haptics);
    _setupTimeAgo(service.deps.registerRelativeTime);
    return true;
  });
  const localeText = _getLocale(locale);
  const { state, loadMore } = useChangelogsList(localeText);
  // Starts true because the first render comes before the effect that requests page 1. With false,
  // zero entries would read as an empty changelog for a moment.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [reachedEnd, setReachedEnd] = useState(false);
  // Replies can arrive after the view has closed; this flag lets their handlers drop them.
  const mounted = useRef(true);
  // Indexes that have already asked. With pages of ten these become 4, 14, 24 and so on, each of
  // them good for one request.
  const asked = useRef(new Set<number>());
  // The timer of the request that hasn't gone out yet, kept so that a newer ask or unmounting can
  // cancel it.
  const waiting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // `request` below is created once and would otherwise hold on to the first render's `loadMore`.
  // It goes through this ref, which the effect refreshes after every render.
  const load = useRef(loadMore);
  useEffect(() => {
    load.current = loadMore;
  });

  // Loads one page and turns the outcome into flags. The entries themselves arrive through the
  // hook's state, so only the page numbers are read here. useRef keeps the first function, so
  // timers and the mount effect share the same one.
  const request = useRef(() => {
    setLoading(true);
    load.current().then(
      (page) => {
        if (!mounted.current) return;
        // Reaching the last page, for example page 2 of 2, ends the list; before that the footer
        // keeps its indicator.
        if (page.page === page.totalPages) setReachedEnd(true);
        setLoading(false);
      },
      () => {
        if (!mounted.current) return;
        // A failed page stops loading for good while the page is open.
        setFailed(true);
        setLoading(false);
      },
    );
  });
  // The first page is requested at once, without the debounce. Setting the flag to true again
  // matters when React repeats the effect after a cleanup, as StrictMode does in development; left
  // false, all replies would be dropped.
  useEffect(() => {
    mounted.current = true;
    request.current();
    return () => {
      mounted.current = false;
      clearTimeout(waiting.current);
    };
  }, []);
  // Builds the callback for one card. The index is noted when it asks, not when the page arrives,
  // so repeated effect runs neither restart the timer nor request the page twice.
  const askAt = (index: number) => () => {
    if (asked.current.has(index)) return;
    asked.current.add(index);
    // A newer ask replaces the waiting one, so two cards asking within 150 ms lead to a single
    // request.
    clearTimeout(waiting.current);
    waiting.current = setTimeout(() => request.current(), changelogDebounceMs);
  };

  const onLink = (target: LinkTarget) => {
    // A link that leads nowhere gives no haptic either.
    if (target.kind === 'none') return;
    service._callHaptic();
    if (target.kind === 'outside') props.openOutside(target.url);
    else
      scope.readHelpCenterArticle(target.articleId, localeText).then(
        (article) => {
          // Closing the changelog while the article loads must not open it afterwards.
          if (mounted.current) props.openArticle(article, locale);
        },
        // An article that fails to load opens nothing.
        () => undefined,
      );
  };

  // The count covers the entries of all pages loaded so far, so the asking index moves on as pages
  // arrive.
  const flags: ChangelogFlags = { count: state.results.length, loading, failed, reachedEnd };
  const body = changelogBody(flags);
  const dim = alpha(props.textColor, 0.7);
  // Fills the slot under the list's heading. Without entries it carries the whole body state, so
  // the spinner, the error and the empty notice appear below the heading; with entries it shows
  // what follows the last one.
  const footer = () => {
    if (body !== 'entries') {
      if (body === 'spinner')
        return <ActivityIndicator testID="changelog-loading" color={props.primaryColor} />;
      if (body === 'error')
        return <ErrorLoading textColor={props.textColor} primaryColor={props.primaryColor} />;
      return (
        <View testID="changelog-empty" style={styles.center}>
          <Text style={[styles.info, { color: props.textColor }]}>{'\u24D8'}</Text>
          <Text style={[styles.empty, { color: props.textColor }]}>{l10n.noChangelogsFound}</Text>
        </View>
      );
    }
    const kind = changelogFooter(flags);
    if (kind === 'error')
      return <ErrorLoading textColor={props.textColor} primaryColor={props.primaryColor} />;
    if (kind === 'end')
      return (
        <View testID="changelog-end" style={styles.end}>
          <Text style={[styles.dash, { color: dim }]}>-</Text>
          <Text style={[styles.endText, { color: dim }]}>{l10n.noMoreChangelogs}</Text>
        </View>
      );
    return <ActivityIndicator color={props.primaryColor} style={styles.more} />;
  };

  // `renderItem` is a new function on each render, so the list redraws its rows when only the
  // flags change, and a card learns that it should ask once loading ends. Keys join id and
  // position, so a repeated id still gives distinct keys.
  return (
    <View testID="changelog" style={[styles.fill, { backgroundColor: props.backgroundColor }]}>
      <View style={[styles.appBar, { backgroundColor: props.primaryColor }]}>
        <Pressable
          testID="changelog-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.barButton}
          onPress={() => {
            service._callHaptic();
            onClose();
          }}
        >
          <Glyph
            code={fbGlyphs.arrowBack}
            family={props.iconFontFamily}
            color={props.onPrimaryColor}
          />
        </Pressable>
        <View style={styles.barTitle}>{title}</View>
        <View style={styles.barButton} />
      </View>
      {setUp ? (
        <FlatList
          data={state.results}
          keyExtractor={(entry, i) => `${entry.id}-${i}`}
          ListHeaderComponent={
            <View style={styles.header}>
              <Text style={[styles.h22, { color: props.textColor }]}>{l10n.changelog}</Text>
              <Text style={[styles.description, { color: dim }]}>
                {l10n.changelogDescription(appName)}
              </Text>
            </View>
          }
          renderItem={({ item, index }) => (
            <ChangelogCard
              entry={item}
              theme={props}
              localeName={localeText}
              asks={asksForMore(index, flags)}
              onAsk={askAt(index)}
              onLink={onLink}
            />
          )}
          ListFooterComponent={
            <View>
              {footer()}
              <View style={styles.tail} />
            </View>
          }
        />
      ) : null}
    </View>
  );
}

/**
 * `barButton` also sizes the empty box opposite the back button, which keeps the title centred in
 * the bar. `tail` leaves room to scroll the footer clear of the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  header: { marginHorizontal: 12, marginTop: 20 },
  h22: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  description: { fontWeight: '500', textAlign: 'center' },
  card: { marginHorizontal: 10, marginTop: 20, marginBottom: 10 },
  rule: { height: 1, marginBottom: 6 },
  dateRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  date: { flex: 1, fontSize: 13, fontWeight: '600' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  tag: { borderRadius: 8, paddingHorizontal: 7, paddingVertical: 4 },
  tagText: { fontSize: 12, fontWeight: '600' },
  entryTitle: { fontSize: 20, fontWeight: '600', marginBottom: 20 },
  info: { fontSize: 45 },
  empty: { fontSize: 25, fontWeight: '500', textAlign: 'center', marginTop: 15 },
  end: { marginTop: 20, alignItems: 'center' },
  dash: { fontSize: 18, fontWeight: '500' },
  endText: { fontSize: 16, fontWeight: '500' },
  more: { marginTop: 20 },
  tail: { height: 80 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, alignItems: 'center' },
});
