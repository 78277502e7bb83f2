/*
 * Draws the help centre: a fixed app bar, a nested navigator with the home, collection and article
 * pages, and a menu laid over both. The outer view loads the help centre for the current language,
 * and the pages get their records from that tree through props. Cards, search suggestions, menu
 * entries and links inside articles all push onto one shared navigator key, so back, the title and
 * a language change can unwind the stack from outside the pages. A theme object and a locale
 * travel with each pushed page. Article bodies and linked articles are fetched separately through
 * the service scope.
 */
import type { Locale } from '@brimola/client';
import {
  CustomTopNavigator,
  PageRoutes,
  createNavigatorKey,
  usePopGuard,
  type NavigatorKey,
  type NavigatorObserver,
} from '@brimola/custom_top_navigator_plus';
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useFeaturebaseLocalizations } from '../l10n/featurebase_localizations_scope';
import type { Article, Collection, HelpCenter } from '../models/help_center_records';
import {
  useFeaturebaseScope,
  useHelpCenterArticleBody,
  useHelpCenterInfo,
} from '../providers/featurebase_scope';
import type { _FBService } from '../service/fb_service';
import { _getLocale } from '../service/helpers';
import { _setupTimeAgo } from '../service/time_ago';
import {
  articleHeader,
  articleSuggestions,
  authorsStep,
  isBlank,
  langCodeToName,
  matchSuggestions,
  withAlpha,
  type LinkTarget,
} from './help_center_rules';
import { ArticleAuthorPicture, AuthorPicture, FBIconWidget, fbGlyphs, Glyph } from './fb_widgets';
import { contrastOf, RenderHtml } from './render_html';

/** What every help-centre page is drawn with, handed down from the page that opened it. */
export interface HelpCenterTheme {
  /**
   * Colours must be written with six hex digits after the "#". Translucent shades are made by
   * keeping the first seven characters and adding two alpha digits, so a short form such as "#FFF"
   * would give an invalid colour.
   */
  readonly primaryColor: string;
  readonly onPrimaryColor: string;
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly cardColor: string;
  /** The help centre's public address; links to its articles open inside the app. */
  readonly helpCenterAddress: string;
  /** Opens an allowed outside address in another app or tab. */
  readonly openOutside: (url: string) => void;
  /** The family of the app's rounded icon font, for the bars and menu arrows. */
  readonly iconFontFamily: string;
  /** The font of article and changelog bodies. */
  readonly fontFamily?: string | undefined;
}

/**
 * Extends the theme so that the view can hand its own props on as the theme without copying
 * fields.
 */
export interface HelpCenterViewProps extends HelpCenterTheme {
  readonly title: ReactNode;
  readonly organizationSlug: string;
  /**
   * Read once, when the view is first set up; a later change of this prop has no effect.
   */
  readonly haptics: boolean;
  /**
   * The language to start with. The view keeps its own current language afterwards, which the menu
   * can change.
   */
  readonly locale: Locale;
  readonly service: _FBService;
  /** Closes the page that holds the help centre. */
  readonly onClose: () => void;
  /** The host app's own loading view, so that its loading looks the same everywhere. */
  readonly loading?: ReactNode;
}

let helpCenterNavigatorKey: NavigatorKey | undefined;

/** The one nested navigator of the help centre; at most one help centre is mounted at a time. */
export function _helpCenterNavigatorKey(): NavigatorKey {
  // Made on first use and then kept for the life of the module, so pages, menu and app bar all
  // reach the same navigator. A second help centre mounted at the same time would share this key.
  helpCenterNavigatorKey ??= createNavigatorKey('_HelpCenterNavigatorKey');
  return helpCenterNavigatorKey;
}

/**
 * Opacity 0.05 becomes 12.75, rounded to 13, so "#FFFFFF" turns into "#FFFFFF0d".
 */
const alpha = withAlpha;

// A blur of about sigma 10 behind the menu: the content stays readable through it.
const MENU_BLUR = 40;

/** Opens a tapped link: own articles on the given navigator, allowed outside ones outside. */
function useLinkHandler(theme: HelpCenterTheme, locale: Locale, push: (page: ReactNode) => void) {
  const scope = useFeaturebaseScope();
  // Loading a linked article takes time, and the reader may have left the page by the time it
  // arrives. The ref lets the callback see this, which a value captured at the tap could not.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (target: LinkTarget) => {
    // A link that leads nowhere gives no haptic feedback either, so it feels like plain text.
    if (target.kind === 'none') return;
    scope.service._callHaptic();
    if (target.kind === 'outside') {
      theme.openOutside(target.url);
      return;
    }
    // An own article needs its record before a page can be drawn, so the page is pushed only after
    // the read has finished. Nothing on the screen changes in the meantime.
    scope.readHelpCenterArticle(target.articleId, _getLocale(locale)).then(
      (article) => {
        // Without this check, an article that arrives late would open over whatever page the
        // reader has moved to.
        if (mounted.current) push(<ArticleView article={article} theme={theme} locale={locale} />);
      },
      // An article that fails to load opens nothing.
      () => undefined,
    );
  };
}

/**
 * Takes the navigator and route name first and returns a function for the page, which is the shape
 * useLinkHandler expects for its push argument.
 */
function pushOn(key: NavigatorKey, name: string) {
  return (page: ReactNode) => {
    // The key is read at the moment of the push, not when the function is made. While no navigator
    // is mounted, as during loading, the push does nothing.
    void key.current?.push(PageRoutes.materialPageRoute({ name }, () => page));
  };
}

/**
 * Takes two colours instead of the whole theme. It stands in place of the navigator when the help
 * centre query fails, so the app bar and its back button stay usable.
 */
export function ErrorLoading({
  textColor,
  primaryColor,
}: {
  textColor: string;
  primaryColor: string;
}) {
  const l10n = useFeaturebaseLocalizations();
  return (
    <View testID="fb-error" style={styles.center}>
      <Text style={{ fontSize: 40, color: primaryColor }}>{'\u26A0'}</Text>
      <View style={styles.gap10} />
      <Text style={[styles.failed, { color: textColor }]}>{l10n.failedToLoad}</Text>
      <Text style={[styles.later, { color: alpha(textColor, 0.7) }]}>{l10n.tryAgainLater}</Text>
    </View>
  );
}

/**
 * Overlapping round pictures, each placed absolutely. The container therefore has to state its own
 * width, or the article count beside it would slide under the pictures.
 */
export function AuthorsImageStack({
  authors,
  background,
}: {
  authors: readonly { avatarUrl: string | null; authorId: string }[];
  background: string;
}) {
  // Three authors give a step of 15.5, so the pictures start at 0, 15.5 and 31 and the box is 24 +
  // 31 = 55 wide. From ten authors on the step is 0 and all pictures lie on one spot.
  const step = authorsStep(authors.length);
  return (
    <View
      style={{
        width: 24 + step * Math.max(0, authors.length - 1),
        height: 24,
        marginStart: 2,
        marginEnd: 5,
      }}
    >
      {[...authors].reverse().map((author, reversed) => {
        // Later siblings are painted on top, so the list is drawn backwards to leave the first
        // author uppermost. This turns the reversed index back into the original one: with three
        // authors, the first drawn has index 2 and stands furthest along. The index in the key
        // also keeps a repeated author id unique.
        const i = authors.length - 1 - reversed;
        return (
          <View
            key={`${author.authorId}-${i}`}
            testID="fb-author-picture"
            style={[
              styles.author,
              { left: i * step, borderColor: background, backgroundColor: background },
            ]}
          >
            <AuthorPicture avatarUrl={author.avatarUrl} background={background} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shows two levels of the tree: articles directly in the collection as rows, and each
 * sub-collection as a box with its own articles. A collection nested inside such a box is not
 * opened from here; it appears as the word "Unknown".
 */
export function CollectionView({
  collection,
  theme,
  locale,
}: {
  collection: Collection;
  theme: HelpCenterTheme;
  locale: Locale;
}) {
  const scope = useFeaturebaseScope();
  const key = _helpCenterNavigatorKey();
  const dim = alpha(theme.textColor, 0.7);
  const border = alpha(theme.textColor, 0.1);
  const open = (article: Article) => {
    scope.service._callHaptic();
    pushOn(key, 'article')(<ArticleView article={article} theme={theme} locale={locale} />);
  };
  // Shared by the direct articles and those inside a sub-collection box. The caller supplies the
  // key, since the same article may be listed more than once and its id would not be unique.
  const row = (article: Article, at: string) => (
    <Pressable
      key={at}
      testID="fb-article-row"
      accessibilityRole="button"
      style={styles.articleRow}
      onPress={() => open(article)}
    >
      {article.icon == null ? null : (
        <FBIconWidget icon={article.icon} color={theme.primaryColor} size={21} dim />
      )}
      <Text numberOfLines={1} style={[styles.rowTitle, { color: dim }]}>
        {article.title}
      </Text>
      <Text style={{ color: dim }}>{'\u203A'}</Text>
    </Pressable>
  );
  // A collection without a structure is drawn as its header alone.
  const entries = collection.structure ?? [];
  return (
    <ScrollView testID="fb-collection" style={{ backgroundColor: theme.backgroundColor }}>
      <View style={styles.header}>
        {collection.icon == null ? null : (
          <View style={styles.headerIcon}>
            <FBIconWidget icon={collection.icon} color={theme.primaryColor} size={36} />
          </View>
        )}
        <Text style={[styles.h22, { color: theme.textColor }]}>{collection.name}</Text>
        {isBlank(collection.description) ? null : (
          <Text style={[styles.w500, { color: dim }]}>{collection.description}</Text>
        )}
      </View>
      {entries.map((entry, i) => {
        const article = entry.article;
        if (article !== null) {
          // Articles that follow one another form a run with a single outline. The loose
          // comparison covers both a neighbour that is a collection and one beyond the ends of the
          // list. For article, article, collection, article, `first` holds at 0 and 3 and `last`
          // at 1 and 3, so the final article gets a full box of its own.
          const first = entries[i - 1]?.article == null;
          const last = entries[i + 1]?.article == null;
          return (
            <View
              key={i}
              style={[
                styles.run,
                {
                  borderColor: border,
                  borderTopWidth: first ? 1 : 0,
                  borderBottomWidth: last ? 1 : 0,
                  borderTopStartRadius: first ? 8 : 0,
                  borderTopEndRadius: first ? 8 : 0,
                  borderBottomStartRadius: last ? 8 : 0,
                  borderBottomEndRadius: last ? 8 : 0,
                },
              ]}
            >
              {row(article, `a${i}`)}
            </View>
          );
        }
        const sub = entry.collection;
        // An entry that is neither an article nor a collection is left out, but it still ends a
        // run of articles.
        if (sub === null) return null;
        return (
          <View key={i} testID="fb-sub-collection" style={[styles.subBox, { borderColor: border }]}>
            <View style={[styles.subHeader, { backgroundColor: alpha(theme.textColor, 0.05) }]}>
              {sub.icon == null ? null : (
                <FBIconWidget icon={sub.icon} color={theme.primaryColor} size={21} dim />
              )}
              <Text numberOfLines={1} style={[styles.rowTitle, { color: dim }]}>
                {sub.name}
              </Text>
            </View>
            {(sub.structure ?? []).map((inner, j) =>
              inner.article !== null ? (
                row(inner.article, `s${j}`)
              ) : (
                <Text key={`s${j}`} style={styles.unknown}>
                  Unknown
                </Text>
              ),
            )}
          </View>
        );
      })}
      <View style={styles.tail} />
    </ScrollView>
  );
}

/** The relative time of a date from the app's registry, again once its wording has loaded. */
function useRelativeTime(date: Date | null, localeName: string): string | null {
  const { service } = useFeaturebaseScope();
  // The number itself is never read; raising it forces a new render, in which the date is
  // formatted again with the loaded wording.
  const [, setLoaded] = useState(0);
  useEffect(() => {
    // The cleanup clears this flag, so a load that finishes after the page has closed or the
    // language has changed no longer touches the state.
    let live = true;
    service.deps.loadRelativeTime(localeName).then(
      () => {
        if (live) setLoaded((n) => n + 1);
      },
      // Without its wording the time reads in English.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [service, localeName]);
  // The null check comes last because hooks must run on each render, whether or not the article
  // has a date.
  return date === null ? null : service.deps.formatRelativeTime(date, localeName);
}

/**
 * Draws one article whose record may come from the help centre tree or from a followed link. The
 * header is shown at once from that record, while the body area waits for its own query: a spinner
 * while pending, the rendered HTML on success, and an empty area if the query fails.
 */
export function ArticleView({
  article,
  theme,
  locale,
}: {
  article: Article;
  theme: HelpCenterTheme;
  locale: Locale;
}) {
  const l10n = useFeaturebaseLocalizations();
  // Passes the record's own body along with its id, because a record from the tree may carry no
  // body.
  const body = useHelpCenterArticleBody(article.articleId, article.body, _getLocale(locale));
  // Links push onto the same navigator as this page, so going back from a linked article returns
  // here with this page still in the stack.
  const onLink = useLinkHandler(theme, locale, pushOn(_helpCenterNavigatorKey(), 'article'));
  // The author row needs both an author and a creation date, and the update line appears only
  // inside that row.
  const header = articleHeader(article);
  // An article without an update date passes null, gets null back, and shows no update line.
  const updated = useRelativeTime(article.updatedAt?.toDate() ?? null, l10n.localeName);
  const dim = alpha(theme.textColor, 0.7);
  return (
    <ScrollView testID="fb-article" style={{ backgroundColor: theme.backgroundColor }}>
      <View style={styles.header}>
        <Text style={[styles.h22, { color: theme.textColor }]}>{article.title}</Text>
        {isBlank(article.description) ? null : (
          <Text style={[styles.w500, { color: dim }]}>{article.description}</Text>
        )}
        {header.writtenBy && article.author !== null ? (
          <View style={styles.authorRow}>
            <ArticleAuthorPicture avatarUrl={article.author.avatarUrl} color={dim} />
            <View>
              <Text style={[styles.small, { color: dim }]}>
                {l10n.writtenBy(article.author.name)}
              </Text>
              {header.lastUpdated && updated !== null ? (
                <Text style={[styles.small, { color: dim }]}>{l10n.lastUpdated(updated)}</Text>
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.bodyBox}>
        {body.isPending ? (
          <ActivityIndicator color={theme.primaryColor} />
        ) : body.isSuccess ? (
          <RenderHtml
            html={body.data ?? ''}
            textColor={theme.textColor}
            primaryColor={theme.primaryColor}
            helpCenterAddress={theme.helpCenterAddress}
            fontFamily={theme.fontFamily}
            onLink={onLink}
          />
        ) : null}
      </View>
      <View style={styles.tail} />
    </ScrollView>
  );
}

/**
 * A home page card that opens its collection. The count text may carry strong tags, which a plain
 * text element would print as they are, so they are stripped first.
 */
function CollectionCard({
  collection,
  theme,
  locale,
  hideAuthor,
}: {
  collection: Collection;
  theme: HelpCenterTheme;
  locale: Locale;
  /**
   * Removes the author pictures from the card but leaves the article count in place.
   */
  hideAuthor: boolean;
}) {
  const l10n = useFeaturebaseLocalizations();
  const scope = useFeaturebaseScope();
  const dim = alpha(theme.textColor, 0.7);
  // A missing list is treated as an empty one, and the picture stack is then left out.
  const authors = collection.authors ?? [];
  return (
    <Pressable
      testID="fb-collection-card"
      accessibilityRole="button"
      style={[
        styles.card,
        { backgroundColor: theme.cardColor, borderColor: alpha(theme.textColor, 0.05) },
      ]}
      onPress={() => {
        scope.service._callHaptic();
        pushOn(
          _helpCenterNavigatorKey(),
          'collection',
        )(<CollectionView collection={collection} theme={theme} locale={locale} />);
      }}
    >
      {collection.icon == null ? null : (
        <View
          style={[
            styles.cardIcon,
            {
              backgroundColor: alpha(theme.primaryColor, 0.05),
              borderColor: alpha(theme.textColor, 0.05),
            },
          ]}
        >
          <FBIconWidget icon={collection.icon} color={theme.primaryColor} size={18} dim />
        </View>
      )}
      <Text style={[styles.cardTitle, { color: theme.textColor }]}>{collection.name}</Text>
      {isBlank(collection.description) ? null : (
        <Text style={[styles.small, { color: dim }]}>{collection.description}</Text>
      )}
      <View style={styles.cardFoot}>
        {!hideAuthor && authors.length > 0 ? (
          <AuthorsImageStack authors={authors} background={theme.backgroundColor} />
        ) : null}
        <Text style={[styles.count, { color: dim }]}>
          {l10n.countArticles(collection.structure?.length ?? 0).replace(/<\/?strong>/g, '')}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The search field with its suggestions below it, part of the normal layout, so an open list
 * pushes the collection cards down. It filters articles that are already loaded and sends no
 * request while the reader types.
 */
function ArticleSearch({
  helpCenter,
  theme,
  locale,
}: {
  helpCenter: HelpCenter;
  theme: HelpCenterTheme;
  locale: Locale;
}) {
  const l10n = useFeaturebaseLocalizations();
  const scope = useFeaturebaseScope();
  const [typed, setTyped] = useState('');
  // Switched on by focus and off by choosing a suggestion. Losing focus alone does not close the
  // list, so it is still there to receive the tap.
  const [focused, setFocused] = useState(false);
  // Worked out again on each render. An empty text keeps all articles of the first two levels, and
  // one listed in two places appears twice, which is why the index is part of the key below.
  const found = matchSuggestions(articleSuggestions(helpCenter), typed);
  const dim = alpha(theme.textColor, 0.7);
  return (
    <View style={styles.search}>
      <TextInput
        testID="fb-search"
        value={typed}
        onChangeText={setTyped}
        onFocus={() => setFocused(true)}
        placeholder={helpCenter.searchPlaceholder}
        placeholderTextColor={dim}
        style={[
          styles.field,
          {
            color: theme.textColor,
            backgroundColor: theme.cardColor,
            borderColor: alpha(theme.textColor, 0.2),
          },
        ]}
      />
      {focused ? (
        <View
          testID="fb-suggestions"
          style={[
            styles.suggestions,
            { backgroundColor: theme.cardColor, borderColor: alpha(theme.textColor, 0.1) },
          ]}
        >
          {found.length === 0 ? (
            <Text style={[styles.noResults, { color: dim }]}>{l10n.noResultsFound}</Text>
          ) : (
            found.map((article, i) => (
              <Pressable
                key={`${article.articleId}-${i}`}
                testID="fb-suggestion"
                style={styles.suggestion}
                onPress={() => {
                  // Cleared before the page opens, because the home page stays in the stack
                  // underneath; on return the field is empty and the list closed.
                  setTyped('');
                  setFocused(false);
                  scope.service._callHaptic();
                  pushOn(
                    _helpCenterNavigatorKey(),
                    'article',
                  )(<ArticleView article={article} theme={theme} locale={locale} />);
                }}
              >
                <Text
                  numberOfLines={2}
                  style={[styles.suggestionTitle, { color: theme.textColor }]}
                >
                  {article.title}
                </Text>
                {isBlank(article.description) ? null : (
                  <Text numberOfLines={2} style={[styles.small, { color: dim }]}>
                    {article.description}
                  </Text>
                )}
              </Pressable>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

/** A top-level collection in the menu: its header toggles the list of its direct entries. */
export function NavbarExpandingCollection({
  collection,
  theme,
  locale,
  onOpen,
}: {
  collection: Collection;
  theme: HelpCenterTheme;
  locale: Locale;
  /** Closes the menu before a page of the tree opens. */
  onOpen: () => void;
}) {
  const scope = useFeaturebaseScope();
  // Each row keeps its own state, so several collections can be open at once. Closing the menu
  // unmounts the rows, and all of them start collapsed the next time.
  const [expanded, setExpanded] = useState(false);
  const dim = alpha(theme.textColor, 0.7);
  const push = pushOn(_helpCenterNavigatorKey(), 'menu-page');
  const open = (page: ReactNode) => {
    scope.service._callHaptic();
    // The menu lies above the navigator and would cover the new page, so it is closed first. The
    // push still works after that, because it goes through the shared key and does not depend on
    // this component.
    onOpen();
    push(page);
  };
  return (
    <View testID="fb-menu-collection">
      <Pressable
        testID="fb-menu-collection-header"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.menuRow}
        onPress={() => {
          scope.service._callHaptic();
          // Only shows or hides the list; a top-level collection's own page is not opened from its
          // menu header.
          setExpanded((now) => !now);
        }}
      >
        <Text numberOfLines={1} style={[styles.menuText, styles.fill, { color: dim }]}>
          {collection.name}
        </Text>
        <Glyph
          code={expanded ? fbGlyphs.expandMore : fbGlyphs.chevronRight}
          family={theme.iconFontFamily}
          color={dim}
        />
      </Pressable>
      {expanded
        ? (collection.structure ?? []).map((entry, i) => {
            const { article, collection: sub } = entry;
            // If an entry held both kinds, the article would win, here as well as in the label and
            // the page below. An entry with neither is skipped.
            const item = article ?? sub;
            if (item === null) return null;
            const label = article !== null ? article.title : (sub?.name ?? '');
            return (
              <Pressable
                key={i}
                testID="fb-menu-entry"
                accessibilityRole="button"
                style={[styles.menuRow, styles.menuEntry]}
                onPress={() =>
                  open(
                    article !== null ? (
                      <ArticleView article={article} theme={theme} locale={locale} />
                    ) : sub !== null ? (
                      <CollectionView collection={sub} theme={theme} locale={locale} />
                    ) : null,
                  )
                }
              >
                {item.icon == null ? null : <FBIconWidget icon={item.icon} color={dim} size={19} />}
                <Text numberOfLines={1} style={[styles.menuText, styles.fill, { color: dim }]}>
                  {label}
                </Text>
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

/** The help centre's languages, each as its code tag and English name. */
function LanguagePicker({
  current,
  codes,
  theme,
  onPick,
}: {
  current: Locale;
  codes: readonly string[];
  theme: HelpCenterTheme;
  onPick: (locale: Locale) => void;
}) {
  const scope = useFeaturebaseScope();
  return (
    <View testID="fb-language-picker" style={styles.languages}>
      {codes.map((code) => {
        // The whole code, region included, goes into languageCode: "pt_BR" stays in one piece, and
        // that is the form the language names table uses for its keys.
        const locale = { languageCode: code };
        // Both sides pass through _getLocale, so the current language is compared in the same form
        // as the listed codes.
        const color =
          _getLocale(locale) === _getLocale(current) ? theme.primaryColor : theme.textColor;
        return (
          <Pressable
            key={code}
            testID={`fb-language-${code}`}
            accessibilityRole="button"
            style={styles.menuRow}
            onPress={() => {
              scope.service._callHaptic();
              onPick(locale);
            }}
          >
            <View
              testID="fb-language-tag"
              style={[styles.languageTag, { backgroundColor: theme.backgroundColor }]}
            >
              <Text style={[styles.menuText, { color }]}>{_getLocale(locale).toUpperCase()}</Text>
            </View>
            <Text style={[styles.menuText, { color }]}>{langCodeToName(locale)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The menu: a blurred popup over the whole help centre with its own bar to close it. */
function Menu({
  helpCenter,
  theme,
  current,
  onLanguage,
  onClose,
}: {
  helpCenter: HelpCenter;
  theme: HelpCenterTheme;
  /**
   * Marks the chosen row in the language list and is the locale given to pages opened from the
   * menu's tree.
   */
  current: Locale;
  onLanguage: (locale: Locale) => void;
  onClose: () => void;
}) {
  const scope = useFeaturebaseScope();
  const dim = alpha(theme.textColor, 0.7);
  // Shared by the line above the foot and the one above the languages.
  const divider = [styles.divider, { backgroundColor: alpha(theme.textColor, 0.08) }];
  // The picker is drawn only for two or more languages; with a single one there is nothing to
  // choose.
  const locales = helpCenter.availableLocales;
  return (
    <BlurView
      testID="fb-menu"
      intensity={MENU_BLUR}
      tint={contrastOf(theme.backgroundColor) === '#000000' ? 'light' : 'dark'}
      blurMethod="dimezisBlurView"
      style={StyleSheet.absoluteFill}
    >
      <View style={styles.menuBar}>
        <Pressable
          testID="fb-menu-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.barButton}
          onPress={() => {
            scope.service._callHaptic();
            onClose();
          }}
        >
          <Glyph code={fbGlyphs.close} family={theme.iconFontFamily} color={theme.onPrimaryColor} />
        </Pressable>
      </View>
      <View style={[styles.fill, { backgroundColor: alpha(theme.backgroundColor, 0.5) }]}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.menuList}>
          {(helpCenter.structure ?? []).map((collection, i) => (
            <NavbarExpandingCollection
              key={i}
              collection={collection}
              theme={theme}
              locale={current}
              onOpen={onClose}
            />
          ))}
        </ScrollView>
        <View style={divider} />
        <View style={styles.menuFoot}>
          {(helpCenter.navItems ?? []).map((item, i) => (
            <Pressable
              key={i}
              testID="fb-nav-item"
              accessibilityRole="link"
              style={styles.menuRow}
              onPress={() => {
                scope.service._callHaptic();
                theme.openOutside(item.url);
              }}
            >
              {item.icon == null ? null : (
                <FBIconWidget icon={item.icon} color={theme.textColor} size={19} dim />
              )}
              <Text numberOfLines={1} style={[styles.menuText, styles.fill, { color: dim }]}>
                {item.title}
              </Text>
            </Pressable>
          ))}
          {locales.length >= 2 ? (
            <>
              <View style={divider} />
              <LanguagePicker
                current={current}
                codes={locales}
                theme={theme}
                onPick={(locale) => {
                  // Closes the menu here because onLanguage only switches the data and the page
                  // stack. Without this call the menu would still cover the page once the new
                  // language is there.
                  onClose();
                  onLanguage(locale);
                }}
              />
            </>
          ) : null}
          <View style={styles.gap20} />
        </View>
      </View>
    </BlurView>
  );
}

/** The help centre: its own app bar over a page stack of the home, collection and article pages. */
export function HelpCenterView(props: HelpCenterViewProps) {
  const { service, haptics, locale, onClose, title } = props;
  // The props already contain each theme field, so the same object serves as both.
  const theme: HelpCenterTheme = props;
  // Runs in the state initialiser so that the service and the relative time wording are set up
  // during the first render, before the query hook below and before any child uses the service. An
  // effect would run only after that render.
  const [setUp] = useState(() => {
    service.setup(haptics);
    _setupTimeAgo(service.deps.registerRelativeTime);
    return true;
  });
  // Starts from the prop and then changes only through the menu.
  const [current, setCurrent] = useState<Locale>(locale);
  // Tells whether the home page is on top. The navigator's own stack lives behind a ref, whose
  // changes do not cause a render, so the observer copies the answer into state for the pop guard.
  const [atRoot, setAtRoot] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const scope = useFeaturebaseScope();
  // The language is part of the request, so picking another one brings the query for that language
  // with its own pending and error states.
  const info = useHelpCenterInfo(_getLocale(current));
  const key = _helpCenterNavigatorKey();
  // Held in state so that the navigator gets the same observer on each render. The callbacks use
  // only the shared key and a state setter, which stay the same, so they cannot go stale.
  const [observer] = useState<NavigatorObserver>(() => ({
    // If the key has no navigator, canPop counts as false and the view is taken to be at its root.
    didPush: () => setAtRoot(!(key.current?.canPop() ?? false)),
    didPop: () => setAtRoot(!(key.current?.canPop() ?? false)),
  }));

  // Shared by the bar's back button and the pop guard. With home, a collection and an article in
  // the stack, two calls pop a page each and the third closes the help centre.
  const handleBack = () => {
    service._callHaptic();
    if (key.current?.canPop()) key.current.pop();
    else onClose();
  };
  // While inner pages are open, a system back should remove one of them and not the page that
  // holds the help centre. When the pop has already happened there is nothing left to do, and
  // acting again would go back twice.
  usePopGuard(atRoot, (didPop) => {
    if (!didPop) handleBack();
  });
  const toHome = () => {
    service._callHaptic();
    // Pops as many pages as needed and stops at the first route, so on the home page nothing
    // moves.
    key.current?.popUntil((route) => route.isFirst);
  };
  const changeLanguage = (picked: Locale) => {
    // `current` still names the old language here, because the state change below takes effect
    // only with the next render. The result is not awaited, so the switch does not wait for it.
    void scope.invalidateHelpCenterInfo(_getLocale(current));
    setCurrent(picked);
    // Open pages hold records in the old language, so they are dropped. This runs in the same
    // handler, while the navigator is still mounted; the loading view may replace it on the next
    // render.
    key.current?.popUntil((route) => route.isFirst);
  };

  // Undefined until the first successful load, in which case neither the home page nor the menu is
  // built.
  const helpCenter = info.data;
  const home =
    helpCenter === undefined ? null : (
      <ScrollView testID="fb-home" style={{ backgroundColor: theme.backgroundColor }}>
        <View style={styles.header}>
          <Text style={[styles.h22, styles.centred, { color: theme.textColor }]}>
            {helpCenter.title}
          </Text>
          {isBlank(helpCenter.description) ? null : (
            <Text style={[styles.w500, styles.centred, { color: alpha(theme.textColor, 0.7) }]}>
              {helpCenter.description}
            </Text>
          )}
        </View>
        <ArticleSearch helpCenter={helpCenter} theme={theme} locale={locale} />
        {(helpCenter.structure ?? []).map((collection, i) => (
          <CollectionCard
            key={i}
            collection={collection}
            theme={theme}
            locale={locale}
            hideAuthor={helpCenter.hideAuthorInfo}
          />
        ))}
        <View style={styles.tail} />
      </ScrollView>
    );

  // The bar stays in all states, while the area below it shows loading, the error block or the
  // navigator. The menu is the last child, so it covers the bar too. Its button exists only after
  // success; before that a faint icon, or after a failure an empty box of the same size, keeps the
  // title from shifting.
  return (
    <View testID="help-center" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.appBar, { backgroundColor: theme.primaryColor }]}>
        <Pressable
          testID="fb-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.barButton}
          onPress={handleBack}
        >
          <Glyph
            code={fbGlyphs.arrowBack}
            family={theme.iconFontFamily}
            color={theme.onPrimaryColor}
          />
        </Pressable>
        <Pressable testID="fb-title" style={styles.barTitle} onPress={toHome}>
          {title}
        </Pressable>
        {info.isSuccess ? (
          <Pressable
            testID="fb-menu-button"
            accessibilityRole="button"
            accessibilityLabel="Menu"
            style={styles.barButton}
            onPress={() => {
              service._callHaptic();
              // Toggles from the latest value, so presses in quick succession are each counted.
              setMenuOpen((open) => !open);
            }}
          >
            <Glyph
              testID={menuOpen ? 'fb-menu-close-icon' : 'fb-menu-icon'}
              code={menuOpen ? fbGlyphs.close : fbGlyphs.menu}
              family={theme.iconFontFamily}
              color={theme.onPrimaryColor}
            />
          </Pressable>
        ) : (
          <View style={styles.barButton}>
            {info.isPending ? (
              <Glyph
                code={fbGlyphs.menu}
                family={theme.iconFontFamily}
                color={alpha(theme.onPrimaryColor, 0.4)}
              />
            ) : null}
          </View>
        )}
      </View>
      <View style={styles.fill}>
        {!setUp || info.isPending ? (
          (props.loading ?? (
            <View style={styles.center}>
              <ActivityIndicator testID="fb-loading" color={theme.primaryColor} />
            </View>
          ))
        ) : info.isError ? (
          <ErrorLoading textColor={theme.textColor} primaryColor={theme.primaryColor} />
        ) : (
          <CustomTopNavigator
            navigatorKey={key}
            home={home}
            pageRoute={PageRoutes.materialPageRoute}
            navigatorObservers={[observer]}
          />
        )}
      </View>
      {menuOpen && helpCenter !== undefined ? (
        <Menu
          helpCenter={helpCenter}
          theme={theme}
          current={current}
          onLanguage={changeLanguage}
          onClose={() => setMenuOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Some sizes belong together. The author circle is 24 wide, the figure AuthorsImageStack uses for
 * its box. The app bar and the menu's bar are both 56 high with buttons of 48, so the close button
 * appears where the menu button was. A run has only its side borders here, because the top and
 * bottom ones depend on the row's place in it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap10: { height: 10 },
  failed: { fontSize: 25, fontWeight: '600', textAlign: 'center' },
  later: { fontSize: 15, fontWeight: '500', textAlign: 'center' },
  header: { marginHorizontal: 12, marginVertical: 20 },
  h22: { fontSize: 22, fontWeight: '700' },
  w500: { fontWeight: '500' },
  centred: { textAlign: 'center' },
  small: { fontSize: 14, fontWeight: '600' },
  tail: { height: 80 },
  run: { marginHorizontal: 15, borderStartWidth: 1, borderEndWidth: 1 },
  articleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    paddingHorizontal: 8,
    paddingVertical: 11,
  },
  rowTitle: { flex: 1, fontSize: 16, fontWeight: '600' },
  subBox: { margin: 15, borderWidth: 1, borderRadius: 8 },
  subHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    borderTopStartRadius: 8,
    borderTopEndRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 10,
  },
  unknown: { padding: 8 },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15, gap: 10 },
  bodyBox: { marginTop: 5, marginHorizontal: 12 },
  author: { position: 'absolute', width: 24, height: 24, borderRadius: 20, borderWidth: 2 },
  card: { marginHorizontal: 10, marginBottom: 10, padding: 10, borderRadius: 8, borderWidth: 1 },
  cardTitle: { fontSize: 17, fontWeight: '700', marginBottom: 2 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  count: { fontSize: 13, fontWeight: '500' },
  search: { marginHorizontal: 12, marginBottom: 15 },
  field: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontWeight: '500',
  },
  suggestions: { borderWidth: 1, borderRadius: 8, marginTop: 4 },
  suggestion: { paddingHorizontal: 8, paddingVertical: 3 },
  suggestionTitle: { fontSize: 16, fontWeight: '600' },
  noResults: { paddingVertical: 35, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, alignItems: 'center' },
  menuList: { paddingTop: 15, paddingHorizontal: 10 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  headerIcon: { marginBottom: 5 },
  cardIcon: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginBottom: 6,
  },
  menuText: { fontSize: 16, fontWeight: '500' },
  menuBar: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  menuEntry: { paddingLeft: 20 },
  menuFoot: { paddingHorizontal: 10 },
  languages: { alignSelf: 'flex-end', marginRight: 10 },
  languageTag: { borderRadius: 5, paddingHorizontal: 5, paddingVertical: 2, marginRight: 5 },
  gap20: { height: 20 },
  divider: { height: 1, marginVertical: 8 },
});
