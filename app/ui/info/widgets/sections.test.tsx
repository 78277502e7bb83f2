// The track page's sections: their rules, and the links section with safe launching.
import {
  AlbumSimple,
  AudioFeature,
  Artist,
  ArtistSimple,
  ExternalLinks,
  type FriendSwipe,
  PlaylistAppleMusic,
  PlaylistSpotify,
} from '@brimola/client';
import { fireEvent, screen } from '@testing-library/react-native';

import { track as trackOf } from '../../../test/fixtures';
import { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { fakeBrowser } from '../../../platform/browser/browser_fake';
import { testServices } from '../../../root/test_services';
import { createAppleMusicLink, createSpotifyLink } from '../../../utils/platform_links';
import { renderWidget } from '../../widgets/widget_test_support';
import { artistsHeadingIsPlural, asArtistSimple, bioParts } from './artists_list';
import { externalLinkEvent } from './external_buttons/open_platform';
import { keyName, loudnessText, radarValues, tempoText, titleAngle } from './audio_features';
import { ExternalLinksSection } from './external_links_section';
import { friendDecisionLook, friendsSectionIsEmpty } from './friends_swipes_widget';
import { hasOriginalReleaseSection, releasesStripState, yearLine } from './release_sections';

/**
 * yearLine is handed these texts, so the lines expected below are the English ones.
 */
const texts = AppLocalizations.delegate.load({ languageCode: 'en' });
/**
 * Each track sits on an album named "Single", so a row that still expects the section shows that
 * the album's name does not hide it.
 */
const track = (name: string) => trackOf({ name, release: { album: { name: 'Single' } } });

describe('release sections', () => {
  // The match is on "Single" with its capital, anywhere in the track's name. "Singles Night"
  // contains it and loses the section, while the lower-case "a single from the album" keeps it.
  it.each([
    ['Night Bus', true],
    ['Night Bus (Single Version)', false],
    ['a single from the album', true],
    ['Singles Night', false],
  ])('a track named %j has an original-release section: %s', (name, shown) => {
    expect(hasOriginalReleaseSection(track(name))).toBe(shown);
  });

  // The year comes from the release date, and a record without one reads "Unknown". The dates
  // 2001-01-01 and 1999-12-31 sit at the edges of a year, where a shift by a time zone would show
  // the neighbouring year.
  it.each([
    [{ id: 'a', name: 'A', type: 'EP', releasedAt: '2019-05-01' }, '2019 • EP'],
    [{ id: 'a', name: 'A', type: 'SINGLE' }, 'Unknown • Single'],
    [{ id: 'a', name: 'A', type: 'COMPILATION', releasedAt: '2001-01-01' }, '2001 • Compilation'],
    [{ id: 'a', name: 'A', type: 'ALBUM', releasedAt: '1999-12-31' }, '1999 • Album'],
  ])('describes %j as %j', (json, line) => {
    expect(yearLine(AlbumSimple.fromJson(json), texts)).toBe(line);
  });

  // A strip with one release has a state of its own. An empty list counts as loaded, not as an
  // error or as still loading.
  it.each([
    [{ status: 'pending' } as const, 'loading'],
    [{ status: 'error', error: new Error('x') } as const, 'error'],
    [{ status: 'success', data: [1] } as const, 'loaded-one'],
    [{ status: 'success', data: [1, 2, 3] } as const, 'loaded'],
    [{ status: 'success', data: [] } as const, 'loaded'],
  ])('the strip for %j is %s', (value, state) => {
    // The rows hold just a status with its data or error, so the cast lets them pass for the
    // fuller type the function takes.
    expect(releasesStripState(value as never)).toBe(state);
  });
});

describe('artists of an item', () => {
  // Zero artists take the singular heading, so the plural starts at two.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('%i artists on the record give a plural heading: %s', (count, plural) => {
    expect(artistsHeadingIsPlural(count)).toBe(plural);
  });

  it('opens the artist page with a short record read back through JSON', () => {
    const artist = Artist.fromJson({ id: 'a1', name: 'Ivo', bio: 'b', origin: 'Oslo', genres: [] });
    const simple = asArtistSimple(artist);
    // Comparing the constructor demands exactly ArtistSimple. An instanceof check would also
    // accept a subclass, and the page that opens is chosen by the record's class.
    expect(simple.constructor).toBe(ArtistSimple);
    expect([simple.id, simple.name]).toEqual(['a1', 'Ivo']);
  });

  // An <i> pair makes its text an italic part and <br> becomes a part of its own holding a line
  // break. Other tags stay in the text as written, and a line break already in the bio does not
  // split its part.
  it.each([
    [
      '<i>Live</i> since 1990<br>Oslo',
      [
        ['Live', true],
        [' since 1990', false],
        ['\n', false],
        ['Oslo', false],
      ],
    ],
    ['<link>click</link> <script>x</script>', [['<link>click</link> <script>x</script>', false]]],
    ['line\nbreak', [['line\nbreak', false]]],
  ])('reads the bio %j with only italics and breaks as markup', (bio, parts) => {
    expect(bioParts(bio).map((p) => [p.text, p.italic])).toEqual(parts);
  });
});

describe('external links', () => {
  const item = { id: 't1' };
  // Wraps the addresses as a query that has already succeeded, so the section can draw without
  // fetching anything.
  const links = (json: object) =>
    ({ status: 'success', data: ExternalLinks.fromJson(json) }) as const;

  // The fake browser is shared by the whole file and keeps the addresses it opened, so one test's
  // addresses would otherwise count in the next.
  beforeEach(() => fakeBrowser.reset());

  // The first row gives Spotify first yet expects Apple Music first, so the order is the section's
  // own and not that of the JSON. A service without an address gets no button.
  it.each([
    [
      { spotify: 'https://s/x', appleMusic: 'https://a/x' },
      ['open-in-apple-music', 'open-in-spotify'],
    ],
    [{ spotify: 'https://s/x' }, ['open-in-spotify']],
    [{}, []],
  ])('for %j shows %j in order', async (json, buttons) => {
    renderWidget(<ExternalLinksSection item={item} links={links(json)} />);
    // Waiting for the section itself matters for the row without links: an empty list of buttons
    // would also match a screen that has drawn nothing yet.
    await screen.findByTestId('external-links');
    // The pattern allows letters and hyphens, so it also matches ids such as
    // "open-in-spotify-content". The filter drops those, leaving one id for each button.
    expect(
      screen
        .queryAllByTestId(/^open-in-[a-z-]+$/)
        .filter((b) => !String(b.props.testID).endsWith('-content'))
        .map((b) => b.props.testID as string),
    ).toEqual(buttons);
  });

  it('logs the event with the item id and opens only web addresses', async () => {
    const services = testServices();
    renderWidget(
      <ExternalLinksSection
        item={item}
        links={links({ spotify: 'javascript:alert(1)', appleMusic: 'https://music.example/a' })}
      />,
      { services },
    );
    // The first lookup waits for the section to draw; the second button is on screen by then and
    // can be read at once.
    fireEvent.press(await screen.findByTestId('open-in-spotify'));
    fireEvent.press(screen.getByTestId('open-in-apple-music'));
    // Gives both presses time to finish. The lookup rejects when no snackbar appears, and the
    // catch lets the test go on to the browser's list either way.
    await screen.findByTestId('snackbar-text').catch(() => undefined);
    // Both buttons were pressed, so a list of one address shows that the javascript: link did not
    // reach the browser.
    expect(fakeBrowser.opened().map((o) => o.url)).toEqual(['https://music.example/a']);
    // The caller passes the item id and the service; the location is filled in by the function
    // itself.
    expect(externalLinkEvent('t1', 'SPOTIFY')).toEqual({
      itemId: 't1',
      location: 'links_section',
      service: 'SPOTIFY',
    });
  });

  // The space in "p 1" has to come out as %20 for the address to be valid. The Apple Music row
  // expects the library's list of playlists, with the id "x" nowhere in the address.
  it.each([
    [
      'a playlist Spotify side',
      PlaylistSpotify.fromJson({ spotifyId: 'p 1' }),
      'https://open.spotify.com/playlist/p%201',
      '',
    ],
    [
      'a playlist Apple Music side',
      PlaylistAppleMusic.fromJson({ appleMusicId: 'x' }),
      '',
      'https://music.apple.com/library/all-playlists',
    ],
    ['no item', null, '', ''],
  ])('for %s links to %j and %j', (_, value, spotify, apple) => {
    expect([createSpotifyLink(value), createAppleMusicLink(value)]).toEqual([spotify, apple]);
  });
});

describe("friends' swipes", () => {
  // Just the user's id is filled in, hence the cast through unknown; a check that read more of the
  // entry would find undefined.
  const entry = (userId: string) => ({ user: { id: userId } }) as unknown as FriendSwipe;
  // The viewer is "me". Their own swipe does not count, so the section is empty until someone else
  // has an entry.
  it.each([
    ['no entries', [], true],
    ['only the own swipe', [entry('me')], true],
    ['the own swipe and a friend', [entry('me'), entry('f1')], false],
    ['one friend', [entry('f1')], false],
  ])('%s: the section is empty: %s', (_, swipes, empty) => {
    expect(friendsSectionIsEmpty(swipes, 'me')).toBe(empty);
  });

  // "MAYBE" is no decision with a look of its own; it shows that an unfamiliar value falls back to
  // "liked".
  it.each([
    ['SKIP', 'skipped'],
    ['DISLIKE', 'disliked'],
    ['LIKE', 'liked'],
    ['MAYBE', 'liked'],
  ])('a decision %s reads %s', (decision, label) => {
    expect(friendDecisionLook(decision).label).toBe(label);
  });
});

describe('audio features', () => {
  const feature = (json: object) => AudioFeature.fromJson(json);
  // Keys run from 0 to 11. 0 is a real key, C, and must not be taken for a missing one, while null
  // and the numbers just outside the range, -1 and 12, read "N/A".
  it.each([
    [1, 'C#'],
    [11, 'B'],
    [0, 'C'],
    [null, 'N/A'],
    [-1, 'N/A'],
    [12, 'N/A'],
  ])('key %p is %s', (key, name) => {
    expect(keyName(key)).toBe(name);
  });

  // A whole number gains one decimal, so 120 reads "120.0", but 99.25 keeps both of its own
  // instead of being rounded to one. A missing tempo reads as 0.0.
  it.each([
    [{ tempo: 120, time_signature: 4, loudness: -5.5 }, '120.0 bpm • 4/4', '-5.5 dB'],
    [{ time_signature: 3, loudness: 0 }, '0.0 bpm • 3/4', '0.0 dB'],
    [{ tempo: 99.25, time_signature: 4, loudness: -12 }, '99.25 bpm • 4/4', '-12.0 dB'],
  ])('%j reads %j and %j', (json, tempo, loudness) => {
    expect([tempoText(feature(json)), loudnessText(feature(json))]).toEqual([tempo, loudness]);
  });

  // Titles at 90, 180 and 270 degrees gain a half-turn, so 90 becomes 270; those at 0, 60 and 300
  // stay. Both 90 and 270 belong to the turned side.
  it.each([
    [180, 360],
    [90, 270],
    [270, 450],
    [60, 60],
    [300, 300],
    [0, 0],
  ])('a title at %i degrees is drawn at %i', (angle, drawn) => {
    expect(titleAngle(angle)).toBe(drawn);
  });

  // The chart gets bare numbers, so a value's place is all that tells what it measures:
  // danceability is second and valence fifth. Leaving out an absent value would move the later
  // ones to the wrong place.
  it('draws an absent value as 0, in the fixed order', () => {
    expect(radarValues(feature({ danceability: 0.5, valence: 0.9 }))).toEqual([0, 0.5, 0, 0, 0.9]);
  });
});
