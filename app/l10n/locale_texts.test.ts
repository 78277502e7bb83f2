// Texts of the locale classes for the values the screens pass: exact forms before the locale's
// rules, fallbacks to other, counts formatted or plain, regional classes, select fallthrough.

import {
  lookupAppLocalizations,
  type AppLocalizations,
  loadAllAppLocalizations,
} from './generated/app_localizations';
import { localeFromTag } from './locale';

// Every language's texts, which the app loads on demand.
beforeAll(loadAllAppLocalizations);

/**
 * Shared by every group below and keyed by the tag as the rows write it, so each catalog is looked
 * up once and then reused.
 */
const catalogs = new Map<string, AppLocalizations>();
/**
 * Call this only from inside a test. Jest builds the it.each tables while collecting tests, before
 * beforeAll has loaded the texts, which is why the rows hold functions of a catalog and not
 * finished strings.
 */
function l10n(locale: string): AppLocalizations {
  let catalog = catalogs.get(locale);
  if (!catalog) {
    catalog = lookupAppLocalizations(localeFromTag(locale));
    catalogs.set(locale, catalog);
  }
  return catalog;
}

/**
 * The narrow no-break space that groups French digits. Written as an escape because in an expected
 * string it would look like an ordinary space: 1234 becomes "1", this character, "234".
 */
const nnbsp = '\u202f';

describe('counted messages', () => {
  // Each row gives a locale, a call on its catalog and the exact text. Results follow from
  // remainders: 22 in ru ends in 2 and lies outside 12 to 14, so it is few, while 101 in sl leaves
  // 1 modulo 100, so it is one, and 21 is other. Hindi groups three digits first and then pairs,
  // so 1234567 splits into 12, 34 and 567.
  it.each<[string, (t: AppLocalizations) => string | boolean, string]>([
    // A count of 1 takes the one form wherever one is passed, also where the rules know only other.
    ['ko', (t) => t.swipes(1), '스와이프'],
    ['ko', (t) => t.swipes(21), '스와이프들'],
    ['th', (t) => t.likesCount(1), '1 ถูกใจ'],
    // 0 is in category one in fr, pt, fa and hi; many in ru; zero (no zero form) in ar and lv.
    ['en', (t) => t.likesCount(0), '0 likes'],
    ['fr', (t) => t.tracksCount(0), '0 titre'],
    ['pt', (t) => t.tracksCount(0), '0 faixa'],
    ['fa', (t) => t.likesCount(0), '۰ like'],
    ['hi', (t) => t.likesCount(0), '0 like'],
    ['ru', (t) => t.likesCount(0), '0 лайков'],
    ['pl', (t) => t.likesCount(0), '0 polubień'],
    ['uk', (t) => t.likesCount(0), '0 вподобань'],
    ['ar', (t) => t.likesCount(0), '0 likes'],
    ['lv', (t) => t.likesCount(0), '0 likes'],
    // 2: few in be, cs, ru (shown by other); two in he (no two form).
    ['be', (t) => t.likesCount(2), '2 падабайкі'],
    ['cs', (t) => t.likesCount(2), '2 lajky'],
    ['ru', (t) => t.likesCount(2), '2 лайка'],
    ['ru', (t) => t.likesCount(22), '22 лайка'],
    ['he', (t) => t.likesCount(2), '2 לייקים'],
    ['sl', (t) => t.likesLowercase(2), 'všečka'],
    ['sl', (t) => t.likesLowercase(102), 'všečka'],
    ['sl', (t) => t.likesLowercase(3), 'všečki'],
    // 21: one in ru, hr and lv (the English one form there); sl one only for 01.
    ['ru', (t) => t.likesCount(21), '21 лайк'],
    ['hr', (t) => t.likesCount(21), '21 like'],
    ['lv', (t) => t.likesCount(21), '21 like'],
    ['sl', (t) => t.likesCount(101), '101 like'],
    ['sl', (t) => t.likesCount(21), '21 likes'],
    // Formatted counts in each locale's symbols.
    ['en', (t) => t.likesCount(1234), '1,234 likes'],
    ['de', (t) => t.likesCount(1234), '1.234 Likes'],
    ['de_CH', (t) => t.likesCount(1234), '1’234 Likes'],
    ['fr', (t) => t.likesCount(1234), `1${nnbsp}234 titres likés`],
    ['fa', (t) => t.likesCount(1234), '۱٬۲۳۴ likes'],
    ['hi', (t) => t.likesCount(1234567), '12,34,567 likes'],
    ['zh_Hans', (t) => t.tracksCount(1234), '1,234 tracks'],
    // Plain counts never group, and keep ASCII digits.
    ['de', (t) => t.onlySelectUpToPlaylists(1000), 'Du kannst bis zu 1000 Playlists auswählen.'],
    ['fa', (t) => t.maxSeedsReached(5).includes('5'), 'true'],
    // Labels follow the count even while it is 0.
    ['fr', (t) => t.dislikesLowercase(0), 'dislike'],
    ['en', (t) => t.dislikesLowercase(0), 'dislikes'],
    ['uk', (t) => t.skipsLowercase(2), 'пропусків'],
    ['uk', (t) => t.skipsLowercase(5), 'пропуски'],
    ['zh', (t) => t.swipes(1), '滑动'],
    ['zh', (t) => t.swipes(5), '滑动'],
    ['uk', (t) => t.numberOfFollowers(5), 'Підписників'],
    ['en', (t) => t.playlistSubtitle('MUTUAL', 1), 'Friends only • 1 track'],
    ['en', (t) => t.playlistSubtitle('', 3), ' • 3 tracks'],
    ['fi', (t) => t.importLikesFromPlatform('Spotify', 2), 'Tuo 2 suosikkia Spotify:stä'],
  ])('%s: %p', (locale, text, expected) => {
    // String() lets rows that test only part of a text with includes() share the table: their
    // boolean is compared as 'true'.
    expect(String(text(l10n(locale)))).toBe(expected);
  });
});

describe('choice messages', () => {
  // A value with a case of its own gets that wording, as 'track' does in de; a value without one
  // falls to other, which here inserts the value itself, so 'artist' gives "Bewerte artist". For a
  // dotted value such as 'top.albums', select tries the whole value first and then only the part
  // after the last dot.
  it.each<[string, (t: AppLocalizations) => string | boolean, string]>([
    ['en', (t) => t.actionedSyncToPlatform('disabled', 'Spotify'), 'Stopped syncing with Spotify'],
    [
      'ja',
      (t) => t.actionedSyncToPlatform('enabled', 'Apple Music'),
      'Apple Musicとの同期を開始しました',
    ],
    ['de', (t) => t.rateItem('artist'), 'Bewerte artist'],
    ['ja', (t) => t.rateItem('artist'), '評価 artist'],
    ['de', (t) => t.rateItem('track'), 'Bewerte den Track'],
    [
      'de',
      (t) => t.tryChangingDiscoverFrom('track'),
      'Probiere einen anderen Trackauszuwählen, um mehr Musik zu entdecken!',
    ],
    [
      'sl',
      (t) => t.tryChangingDiscoverFrom('track'),
      'Poskusi izbrati drugo  skladbo za odkrivanje več glasbe!',
    ],
    [
      'de',
      (t) => t.tryChangingDiscoverFrom('playlist'),
      'Probiere etwas anderes playlistauszuwählen, um mehr Musik zu entdecken!',
    ],
    ['nl', (t) => t.alreadySeed('album'), 'Dit/deze album is al een seed'],
    ['en', (t) => t.noTypeArtist('top.albums'), 'No top albums found for this artist'],
    ['de', (t) => t.createdRating('review'), 'Erstellt review'],
    ['de_CH', (t) => t.createdRating('review'), 'Erstellt review'],
  ])('%s: %p', (locale, text, expected) => {
    // Compared without String(), since the rows here ask for the text itself, and toBe holds it to
    // the last space.
    expect(text(l10n(locale))).toBe(expected);
  });
});

describe('messages with inserted values', () => {
  // Markup tags and entities are part of the expected text: the ja row keeps its &amp; where en
  // has a bare ampersand. The count 1000 stays ungrouped because this message inserts it plain.
  // Pairs such as es with es_419 and zh with zh_Hans show a regional class replacing its parent's
  // wording.
  it.each<[string, (t: AppLocalizations) => string | boolean, string]>([
    ['en', (t) => t.likedTracksAndPlaylists(2), 'Liked tracks <muted>&</muted> 2 more'],
    ['en', (t) => t.likedTracksAndPlaylists(1000), 'Liked tracks <muted>&</muted> 1000 more'],
    ['ja', (t) => t.likedTracksAndPlaylists(2), 'いいねしたトラック <muted>&amp;</muted> 他2個'],
    [
      'es',
      (t) => t.maxSyncPlatform('Spotify'),
      'Has alcanzado el límite de listas de reproducción de Spotify',
    ],
    [
      'es_419',
      (t) => t.maxSyncPlatform('Spotify'),
      'Has alcanzado el límite de Spotify listas de reproducción',
    ],
    ['zh', (t) => t.maxSyncPlatform('Spotify'), "You've reached the Spotify playlist limit."],
    ['zh', (t) => t.invalidUrl('x://y'), '无效链接：x://y'],
    ['zh_Hans', (t) => t.invalidUrl('x://y'), '无法打开此链接：x://y'],
    ['fi', (t) => t.byArtists('A, B'), '<muted>by</muted> A, B'],
    ['zh_Hans', (t) => t.byArtists('A'), '<muted>由</muted> A'],
    ['ja', (t) => t.platformUsers('Spotify'), 'Spotifyユーザー'],
    ['th', (t) => t.platformUsers('Spotify'), 'ผู้ใช้ Spotify คน'],
    ['zh', (t) => t.removeSeedConfirmation('X'), 'Would you like to remove X from your seed list?'],
  ])('%s: %p', (locale, text, expected) => {
    expect(text(l10n(locale))).toBe(expected);
  });

  it("answers in a regional class what it does not override with its parent's text", () => {
    // Comparing the two catalogs, not a literal, keeps this test valid when the parent's wording
    // changes.
    expect(l10n('pt_BR').invalidUrl('u')).toBe(l10n('pt').invalidUrl('u'));
    // The same zh_Hans class has its own invalidUrl text in the table above, so inheritance works
    // message by message, not for a whole class.
    expect(l10n('zh_Hans').likesCount(3)).toBe(l10n('zh').likesCount(3));
  });

  it('names the platform right after its logo in every locale', () => {
    // The sample includes a right-to-left language, ar, whose string must hold the same characters
    // in the same logical order.
    for (const locale of ['en', 'de', 'ja', 'ar', 'zh_TW']) {
      // The logo tags stay in the returned text as written, and the passed name must directly
      // follow the second one.
      expect(l10n(locale).brimolaToPlatformSync('Spotify')).toBe(
        '<brimola/> Brimola → <platform/> Spotify',
      );
    }
  });
});

describe('formatted messages', () => {
  // Months count from 0, so this is January 5. The constructor and the formatter both use local
  // time, so the day is the same in any time zone.
  const date = new Date(2024, 0, 5, 12);
  // The uk rows cover three categories: 21 is one, 3 is few, and 12 is many although it ends in 2,
  // because 12 to 14 are excluded from few. In followersAndTotalLikes the texts '9M' and '12' are
  // shown while the numbers only choose the forms, hence "12 total like" for a count of 1. In the
  // dates only fa changes the digits; th keeps ASCII ones.
  it.each<[string, (t: AppLocalizations) => string | boolean, string]>([
    ['uk', (t) => t.playlistSubtitle('PUBLIC', 21), 'Публічно • 21 композиція'],
    ['uk', (t) => t.playlistSubtitle('PUBLIC', 3), 'Публічно • 3 композиції'],
    ['uk', (t) => t.playlistSubtitle('PUBLIC', 12), 'Публічно • 12 композицій'],
    ['de_CH', (t) => t.playlistSubtitle('PRIVATE', 1500), 'Privat • 1’500 Tracks'],
    ['ar', (t) => t.usersLowercase(0), ''],
    ['ar', (t) => t.usersLowercase(2), 'مستخدمان'],
    ['th', (t) => t.usersLowercase(1), 'ผู้ใช้'],
    ['zh_TW', (t) => t.usersLowercase(7), '位使用者'],
    ['en', (t) => t.followersAndTotalLikes('9M', '12', 9000000, 1), '12 total like, 9M followers'],
    ['fa', (t) => t.noMoreRecentlyPlayedTracks('Spotify', 5000).includes('5000'), 'true'],
    ['en', (t) => t.numberOfViews(1000), '1,000 views'],
    ['fr', (t) => t.numberOfViews(0), '0 vue'],
    ['fr', (t) => t.numberOfViews(1000), `1${nnbsp}000 vues`],
    ['ru', (t) => t.numberOfViews(21), '21 просмотр'],
    ['ru', (t) => t.numberOfViews(5), '5 просмотров'],
    ['uk', (t) => t.tracks(2), 'Треки'],
    ['uk', (t) => t.tracks(5), 'Треків'],
    ['zh', (t) => t.tracks(1), '曲目'],
    ['vi', (t) => t.tracks(2), 'Tracks'],
    ['uk', (t) => t.customSeedsDesc(5).includes('5 виконавців'), 'true'],
    ['en', (t) => t.privacyType('visibility.PUBLIC'), 'Public'],
    ['de', (t) => t.privacyType('LINK'), 'LINK'],
    ['en', (t) => t.diffPastHour(12, '+'), '+12 in the last hour'],
    ['ja', (t) => t.diffPastHour(1500, '+'), '過去1時間で+1,500'],
    ['zh', (t) => t.diffPastHour(3, '+'), '+3 in the past hour'],
    ['zh', (t) => t.customExcludedKeywordsExample('a, b'), 'Example: stripped,sped up,slow'],
    ['hu', (t) => t.trendingOnPlatform('Brimola'), 'A mai felkapott dalok a Brimolán'],
    ['en', (t) => t.likedTracksAndPlaylist('R&B <3'), 'Liked tracks <muted>&</muted> R&B <3'],
    ['ja', (t) => t.lastSynced('5分'), '5分前に更新'],
    // Dates: "MMMM d y" in the locale's Gregorian month names and digits.
    ['en', (t) => t.todayAndDate(date), 'Today, January 5 2024'],
    ['zh', (t) => t.todayAndDate(date), 'Today, 一月 5 2024'],
    ['fa', (t) => t.yesterdayAndDate(date), 'دیروز، ژانویه ۵ ۲۰۲۴'],
    ['th', (t) => t.todayAndDate(date), 'วันนี้, มกราคม 5 2024'],
    ['ar', (t) => t.todayAndDate(date), 'اليوم، يناير 5 2024'],
    ['ru', (t) => t.todayAndDate(date), 'Сегодня, января 5 2024'],
  ])('%s: %p', (locale, text, expected) => {
    // Converted for the same reason as in the counted messages: some rows return the boolean of
    // includes().
    expect(String(text(l10n(locale)))).toBe(expected);
  });
});
