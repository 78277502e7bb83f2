// Runs in the fixed zone of test/time_zone_environment.js (UTC+05:30).
import {
  JsonTypeError,
  LikesSyncChange,
  MissingKeysError,
  TracksImportPreview,
  UserAppleMusicLikesSync,
  UserSpotifyLikesSync,
} from '../src/models';
import { thrown, trackJson } from './models_fixtures';

describe('likes sync', () => {
  // An empty object is a valid answer: the dates and playlist id become null and the switches
  // false, so no key is required.
  it('reads an empty answer as a sync that never ran', () => {
    expect(UserSpotifyLikesSync.fromJson({}).toJson()).toEqual({
      syncedAt: null,
      nextPossibleSyncAt: null,
      toSpotifyEnabled: false,
      toBrimolaEnabled: false,
      toSpotifyPlaylistId: null,
      autoSyncEnabled: false,
    });
  });

  // 23:45 UTC plus 5:30 is 05:15 on the next day. The written text has no zone, so it gives the
  // same instant again only when read in the same zone.
  it('reads the next possible sync to local time and writes it without zone', () => {
    const sync = UserSpotifyLikesSync.fromJson({ nextPossibleSyncAt: '2024-03-01T23:45:00.000Z' });
    expect(sync.nextPossibleSyncAt?.isUtc).toBe(false);
    expect(sync.toJson().nextPossibleSyncAt).toBe('2024-03-02T05:15:00.000');
  });

  it('copies a Spotify sync with the library as target and keeps the rest', () => {
    const sync = UserSpotifyLikesSync.fromJson({
      syncedAt: '2024-03-01T10:00:00Z',
      toSpotifyEnabled: true,
      toBrimolaEnabled: true,
      toSpotifyPlaylistId: 'pl1',
    });
    // `copyWith` works in two ways: one field through its own member, or several through an
    // object. Passing null sets the field to null, whereas a field left out of the object keeps
    // its value, as the last check shows.
    const copy = sync.copyWith.toSpotifyPlaylistId(null);
    expect(copy.toJson()).toEqual({ ...sync.toJson(), toSpotifyPlaylistId: null });
    // The copy shares the date object with the source, hence `toBe` and not a comparison by value.
    expect(copy.syncedAt).toBe(sync.syncedAt);
    expect(sync.copyWith({ toBrimolaEnabled: false }).toSpotifyPlaylistId).toBe('pl1');
  });

  it('copies an Apple Music sync with both directions and keeps its playlist', () => {
    const sync = UserAppleMusicLikesSync.fromJson({ toAppleMusicPlaylistId: 'am1' });
    const copy = sync.copyWith({ toAppleMusicEnabled: true, toBrimolaEnabled: true });
    expect(copy).toMatchObject({
      toAppleMusicEnabled: true,
      toBrimolaEnabled: true,
      toAppleMusicPlaylistId: 'am1',
    });
  });

  // Here a missing track and a null date give the same type error. `createdAt` has no null
  // fallback, unlike the dates of a sync.
  it.each<[string, Record<string, unknown>]>([
    ['without track', { createdAt: '2024-01-01' }],
    ['with a null date', { track: trackJson(), createdAt: null }],
  ])('fails a change %s', (_name, json) => {
    expect(thrown(() => LikesSyncChange.fromJson(json))).toBeInstanceOf(JsonTypeError);
  });

  it('writes a change with its track', () => {
    const change = LikesSyncChange.fromJson({
      track: trackJson(),
      createdAt: '2024-01-01T00:00:00Z',
    });
    // Midnight UTC is written as 05:30 local time on the same day.
    expect(change.toJson()).toMatchObject({
      track: { id: 't1' },
      createdAt: '2024-01-01T05:30:00.000',
    });
  });
});

describe('TracksImportPreview', () => {
  // `total` is read on its own and not derived from the list: one track without a total gives 0,
  // and one track may come with a total of 250.
  it.each<[Record<string, unknown>, number, number]>([
    [{ data: [], total: 0 }, 0, 0],
    [{ data: [trackJson()] }, 1, 0],
    [{ data: [trackJson()], total: 250.0 }, 1, 250],
  ])('reads %j', (json, count, total) => {
    const preview = TracksImportPreview.fromJson(json);
    expect(preview.tracks).toHaveLength(count);
    expect(preview.total).toBe(total);
  });

  // The property is called `tracks` but its JSON key is `data`. Renaming either side alone would
  // break the last check, which reads the written form back.
  it('needs data, and writes the tracks under it', () => {
    expect(thrown(() => TracksImportPreview.fromJson({ total: 1 }))).toBeInstanceOf(
      MissingKeysError,
    );
    const written = TracksImportPreview.fromJson({ data: [trackJson()], total: 1 }).toJson();
    expect(Object.keys(written)).toEqual(['data', 'total']);
    expect(TracksImportPreview.fromJson(written).tracks[0]?.id).toBe('t1');
  });
});
