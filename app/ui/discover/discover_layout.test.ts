// The discover screen's size and feed rules, as tables.
import {
  AlbumSimple,
  Artist,
  ArtistSimple,
  BrimolaException,
  Cluster,
  GenreSimple,
  Playlist,
  TrackWithRelease,
  UserPublic,
} from '@brimola/client';
import { AxiosError, AxiosHeaders } from 'axios';

import { AppLocalizations } from '../../l10n/generated/app_localizations';
import { SelectedPlaylist } from '../../services/box/selected_playlist';
import {
  calculateStackIndex,
  feedView,
  getOutOfRecsSubtitle,
  maxCardStackWidth,
  outOfRecsResetButton,
  screenLayout,
  subtitleString,
} from './discover_layout';

/**
 * The tables mix catalog entries with sentences spelled out in English, so the language is fixed
 * here.
 */
const texts = AppLocalizations.delegate.load({ languageCode: 'en' });

/** A record of the kind without reading a reply: only its kind matters here. */
const of = <T extends object>(kind: { prototype: T }): T => Object.create(kind.prototype) as T;

/**
 * The fifth constructor argument is the response, which is where the status goes; the other
 * response fields are only there to complete its type.
 */
function httpError(status: number, message = 'failed'): AxiosError {
  const error = new AxiosError(message, 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data: {},
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
  // The same status and message also sit in the cause, so the error carries them both as an HTTP
  // response and as the client's own exception.
  error.cause = new BrimolaException(status, message);
  return error;
}

describe('the screen at a width', () => {
  // The rows close in on each switch-over: the app bar is gone by 690, the title row is there by
  // 700, and the side panel starts above 800. At 690 neither bar nor title row shows.
  it.each<[number, boolean, boolean, boolean]>([
    [680, true, false, false],
    [690, false, false, false],
    [700, false, true, false],
    [800, false, true, false],
    [801, false, true, true],
  ])('at %d: app bar %s, title row %s, side panel %s', (width, appBar, titleRow, sidePanel) => {
    expect(screenLayout(width, false, false)).toEqual({
      appBar,
      titleRow,
      sidePanel,
      backButton: false,
    });
  });

  it('embedded, shows neither bar, title row nor back button', () => {
    // The third argument is true here as well, yet no back button appears: being embedded
    // overrides it. The side panel is left unchecked.
    expect(screenLayout(1000, true, true)).toMatchObject({
      appBar: false,
      titleRow: false,
      backButton: false,
    });
    // With the third argument on, the back button depends on the width: present at 680, absent at
    // 679.
    expect(screenLayout(680, false, true).backButton).toBe(true);
    expect(screenLayout(679, false, true).backButton).toBe(false);
  });
});

describe('maxCardStackWidth', () => {
  // The width jumps at a height limit: 766 gives about 392.8, while 767 gives 450. Embedded, the
  // limit lies 200 lower and 250 comes off below it, so 566 gives 566 / 1.95 - 250, about 40.3.
  it.each<[number, boolean, number]>([
    [767, false, 450],
    [766, false, 766 / 1.95],
    [567, true, 450],
    [566, true, 566 / 1.95 - 250],
    [600, false, 600 / 1.95],
  ])('of a height of %d (embedded: %s) is %d', (height, embedded, width) => {
    expect(maxCardStackWidth(height, embedded)).toBeCloseTo(width, 6);
  });
});

describe('the subtitle', () => {
  // A single playlist is named, while three are only counted, and the count is all three, not the
  // ones left over after a first name.
  it.each<[number, string]>([
    [0, 'Liked tracks'],
    [1, 'Liked tracks <muted>&</muted> Gym'],
    [3, 'Liked tracks <muted>&</muted> 3 more'],
  ])('with %d playlists reads %s', (count, text) => {
    const names = ['Gym', 'Run', 'Chill'];
    const playlists = names.slice(0, count).map((name) => new SelectedPlaylist(name, name));
    expect(subtitleString(texts, playlists)).toBe(text);
  });
});

describe('the end of the feed', () => {
  // Without a source, the algorithm number decides: 3 offers to disable custom seeds, 1 to reset
  // the options, and 12 offers no button. With a source, its kind decides, so a genre on 3 gets no
  // custom-seeds button. ArtistSimple and Artist share a button but not a subtitle.
  it.each<[string, object | null, number, string, string | null]>([
    ['main feed', null, 1, texts.tryChangingTuneSettings, 'resetTuneOptions'],
    ['main feed on custom seeds', null, 3, texts.tryChangingCustomSeeds, 'disableCustomSeeds'],
    ['main feed on algorithm 12', null, 12, texts.tryChangingTuneSettings, null],
    [
      'a track',
      of(TrackWithRelease),
      3,
      'Try picking another track to discover more music!',
      'goBack',
    ],
    ['an album', of(AlbumSimple), 5, 'Try picking another album to discover more music!', 'goBack'],
    [
      'an artist',
      of(ArtistSimple),
      4,
      'Try picking another artist to discover more music!',
      'goBack',
    ],
    ['a full artist', of(Artist), 4, texts.discoverOutOfRecs, 'goBack'],
    ['a user', of(UserPublic), 7, 'Try picking another user to discover more music!', 'goBack'],
    ['a cluster', of(Cluster), 13, texts.discoverOutOfRecs, 'goBack'],
    ['a playlist', of(Playlist), 6, texts.discoverOutOfRecs, null],
    ['a genre', of(GenreSimple), 3, texts.discoverOutOfRecs, null],
  ])('of %s', (_name, from, algorithm, subtitle, button) => {
    expect(getOutOfRecsSubtitle(texts, from, algorithm)).toBe(subtitle);
    expect(outOfRecsResetButton(from, algorithm, false)).toBe(button);
    // With the last argument true, the button goes away in every row, whatever the source or
    // algorithm.
    expect(outOfRecsResetButton(from, algorithm, true)).toBeNull();
  });
});

describe('what the stack area shows', () => {
  const card = { id: 'c' };
  // An error does not always show as one: a 404, or a 400 whose message speaks of no
  // recommendations, ends the feed, while a 500 stays an error. The 403 row reads as private with
  // a user as the source.
  it.each<[string, object, object | null, string]>([
    ['loading', { error: null, noMoreRecs: false, recommendations: [] }, null, 'loading'],
    [
      'a load that found nothing',
      { error: null, noMoreRecs: true, recommendations: [] },
      null,
      'end',
    ],
    ['a 404', { error: httpError(404), noMoreRecs: true, recommendations: [] }, null, 'end'],
    [
      '"No recommendations"',
      { error: httpError(400, 'No recommendations found'), noMoreRecs: false, recommendations: [] },
      null,
      'end',
    ],
    ['a 500', { error: httpError(500), noMoreRecs: false, recommendations: [] }, null, 'error'],
    [
      'a private user',
      { error: httpError(403), noMoreRecs: false, recommendations: [] },
      of(UserPublic),
      'private',
    ],
    ['cards', { error: null, noMoreRecs: false, recommendations: [card] }, null, 'cards'],
    [
      'past the last card',
      { error: null, noMoreRecs: true, recommendations: [card], currentIndex: 1 },
      null,
      'end',
    ],
  ])('%s', (_name, state, from, view) => {
    // The row is spread last, so its own currentIndex replaces the 0. Index 1 with a single card
    // is already past the end.
    expect(feedView({ currentIndex: 0, ...state } as Parameters<typeof feedView>[0], from)).toBe(
      view,
    );
  });
});

// Cards 4 to 7 lie at their distance from the front card, 0 to 3. Card 3, just behind it, shares
// index 3 with card 7.
it.each<[number, number]>([
  [4, 0],
  [5, 1],
  [6, 2],
  [7, 3],
  [3, 3],
])('card %d with card 4 in front lies at stack index %d', (index, stackIndex) => {
  expect(calculateStackIndex(index, 4)).toBe(stackIndex);
});
