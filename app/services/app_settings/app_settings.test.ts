/*
 * Exercises the synced settings against an in-memory box and a fake account update, so every
 * upload can be captured, delayed or refused. Loading a user puts settings in place at once and
 * uploads in the background, so the tests check the held values first and the uploads after a
 * timer turn. The later cases overlap two updates to pin down the upload order, what listeners
 * hear and which settings remain after a refusal.
 */
import {
  type AccountChanges,
  type UserPrivate,
  appSettingsFromBase64,
  appSettingsOf,
  appSettingsToBase64,
  createAppSettings,
} from '@brimola/client';

import { MemoryKeyValueStore } from '../../platform/key_value/memory_store';
import { BrimolaBox } from '../box/box';
import { Talker } from '../logger';
import { SyncedAppSettings } from './app_settings';
import { testUser } from '../../root/test_users';

/**
 * Each value differs from the defaults a user without settings gets, so a default slipping in
 * would show. The next-track action is filled, so loading this text triggers no upload.
 */
const stored = appSettingsToBase64(
  appSettingsOf({
    discoverLayout: 'VERTICAL',
    discoverGradient: false,
    hapticFeedback: false,
    audioOnlyMode: true,
    autoPlayDiscoverLand: false,
    discoverVerticalNextTrackAutoAction: 'SKIP',
  }),
);

/**
 * The old keys also hold the opposite of the defaults. `discover_verticalView: true` has to come
 * out as the layout "VERTICAL"; "LIKE" occurs neither in the defaults nor in `stored`.
 */
const legacy = {
  discover_verticalView: true,
  discover_gradientBackground: false,
  audioOnlyMode: true,
  discoverAutoplayOnLanding: false,
  hapticFeedback: false,
  discover_vertical_nexttrack_action: 'LIKE',
} as const;

/**
 * Unless a test passes its own, the service accepts every change and answers with a user carrying
 * it.
 */
function setUp(
  updateMe: (changes: AccountChanges) => Promise<UserPrivate> = async (changes) =>
    testUser({ ...changes }),
) {
  const box = new BrimolaBox('brimolaBox');
  box.open(new MemoryKeyValueStore());
  const logger = new Talker();
  const uploads: AccountChanges[] = [];
  const settings = new SyncedAppSettings({
    box,
    logger,
    updateMe: (changes) => {
      // Recorded before the service answers, so refused uploads count as well.
      uploads.push(changes);
      return updateMe(changes);
    },
  });
  const uploaded = () => uploads.map((changes) => appSettingsFromBase64(changes.settings ?? ''));
  const errors = () => logger.history.filter((entry) => entry.level === 'error');
  return { box, settings, uploads, uploaded, errors };
}

// Lets the background upload of `load` finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SyncedAppSettings', () => {
  it('answers the fallbacks while nothing is held and the message defaults once one is', () => {
    const { settings } = setUp();
    expect(settings.isHapticFeedback).toBe(true);
    expect(settings.setDiscoverLayout).toBe('STACK');
    // A message now exists, so its own defaults (false and an empty layout) win over the fallbacks
    // (true and "STACK"). Holding nothing and holding an empty message are different states.
    settings.appSettings = createAppSettings();
    expect(settings.isHapticFeedback).toBe(false);
    expect(settings.setDiscoverLayout).toBe('');
  });

  it('holds stored settings as they are and uploads nothing', async () => {
    const { settings, uploads } = setUp();
    settings.load(testUser({ settings: stored }));
    // Without this wait the empty upload list would prove little, because an upload started in the
    // background might not have been recorded yet.
    await settle();
    expect(settings.setDiscoverLayout).toBe('VERTICAL');
    expect(settings.setDiscoverVerticalNextTrackAutoAction).toBe('SKIP');
    expect(uploads).toHaveLength(0);
  });

  it('completes a stored message without a next-track action and uploads it once', async () => {
    const withoutAction = appSettingsToBase64(
      appSettingsOf({
        discoverLayout: 'VERTICAL',
        discoverGradient: false,
        hapticFeedback: true,
        audioOnlyMode: true,
        autoPlayDiscoverLand: false,
        discoverVerticalNextTrackAutoAction: '',
      }),
    );
    const { settings, uploaded } = setUp();
    settings.load(testUser({ settings: withoutAction }));
    // Read before the wait: `load` fills in the action itself and does not depend on the upload's
    // answer.
    expect(settings.setDiscoverVerticalNextTrackAutoAction).toBe('DISLIKE');
    await settle();
    // The array has one element, so a second upload would fail here. The stored layout and audio
    // mode must survive the completion.
    expect(uploaded()).toEqual([
      expect.objectContaining({
        discoverLayout: 'VERTICAL',
        audioOnlyMode: true,
        discoverVerticalNextTrackAutoAction: 'DISLIKE',
      }),
    ]);
  });

  it('keeps the defaults and uploads nothing when the stored text cannot be read', async () => {
    const { settings, uploads, errors } = setUp();
    expect(() => settings.load(testUser({ settings: 'not base64!' }))).not.toThrow();
    await settle();
    expect(settings.setDiscoverLayout).toBe('STACK');
    expect(settings.isHapticFeedback).toBe(true);
    // An upload here would replace the account's unreadable text with defaults.
    expect(uploads).toHaveLength(0);
    expect(errors()).toHaveLength(1);
  });

  // Whitespace counts as no settings and takes the migration path, unlike the unreadable text
  // above, which is left alone.
  it.each([
    ['empty', ''],
    ['blank', '  \n'],
  ])('migrates the legacy keys for %s settings and deletes them once uploaded', async (_, text) => {
    const { box, settings, uploaded } = setUp();
    box.putAll(legacy);
    settings.load(testUser({ settings: text }));
    // The migrated values are held before the upload finishes.
    expect(settings.setDiscoverLayout).toBe('VERTICAL');
    await settle();
    expect(uploaded()).toEqual([
      expect.objectContaining({
        discoverLayout: 'VERTICAL',
        discoverGradient: false,
        audioOnlyMode: true,
        autoPlayDiscoverLand: false,
        hapticFeedback: false,
        discoverVerticalNextTrackAutoAction: 'LIKE',
      }),
    ]);
    // Lists the legacy keys still in the box; the empty result means all six are gone.
    expect(Object.keys(legacy).filter((key) => box.keys().includes(key))).toEqual([]);
  });

  it('uploads the defaults for a user without settings and a box without legacy keys', async () => {
    const { settings, uploads, uploaded } = setUp();
    settings.load(testUser({ settings: '' }));
    await settle();
    // The settings alone: the rest of the record may be older than the service's.
    expect(uploads.map((changes) => Object.keys(changes))).toEqual([['settings']]);
    expect(uploaded()).toEqual([
      expect.objectContaining({
        discoverLayout: 'STACK',
        discoverGradient: true,
        hapticFeedback: true,
        audioOnlyMode: false,
        autoPlayDiscoverLand: true,
        discoverVerticalNextTrackAutoAction: 'DISLIKE',
      }),
    ]);
  });

  it('keeps the legacy keys when the upload fails, and never throws', async () => {
    const { box, settings, errors } = setUp(() => Promise.reject(new Error('offline')));
    box.putAll(legacy);
    // Called directly, not through `load`, so that the test can await the migration: the service's
    // rejection must end inside it.
    await expect(settings.migrateFromBox(testUser({ settings: '' }))).resolves.toBeUndefined();
    // The keys remain the source for another attempt, since the account never received the
    // migrated values.
    expect(box.get('discover_gradientBackground')).toBe(false);
    expect(box.get('hapticFeedback')).toBe(false);
    expect(errors().map((entry) => entry.message)).toEqual(['Brimola: Settings Sync Failed']);
  });

  it('sends uploads in call order and tells listeners the text the service took', async () => {
    const order: string[] = [];
    // A placeholder until the promise below hands over its `resolve`, which happens synchronously.
    let release: () => void = () => undefined;
    const first = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { settings } = setUp(async (changes) => {
      const layout = appSettingsFromBase64(changes.settings ?? '')?.discoverLayout ?? '';
      order.push(`start ${layout}`);
      // Holds the first upload open. If the second did not wait for it, "start STACK" would come
      // before "end VERTICAL" in `order`.
      if (layout === 'VERTICAL') await first;
      order.push(`end ${layout}`);
      return testUser({ ...changes });
    });
    const told: string[] = [];
    settings.onUploaded((_, text) => told.push(appSettingsFromBase64(text)?.discoverLayout ?? ''));
    const a = settings.updateSettings(testUser({ settings: stored }), null, {
      discoverLayout: 'VERTICAL',
    });
    const b = settings.updateSettings(testUser({ settings: stored }), null, {
      discoverLayout: 'STACK',
    });
    // Neither upload has finished, yet the latest choice is already held: the queue delays the
    // sending, not the local change.
    expect(settings.setDiscoverLayout).toBe('STACK');
    release();
    await expect(Promise.all([a, b])).resolves.toEqual([null, null]);
    expect(order).toEqual(['start VERTICAL', 'end VERTICAL', 'start STACK', 'end STACK']);
    expect(told).toEqual(['VERTICAL', 'STACK']);
  });

  it.each([
    // [refused uploads by layout, held after both, what each call resolves with]
    ['the last', ['GRID'], 'STACK', [null, 'refused']],
    ['the earlier', ['STACK'], 'GRID', ['refused', null]],
    ['both', ['STACK', 'GRID'], 'VERTICAL', ['refused', 'refused']],
  ])(
    'when %s of two uploads is refused, holds what the service took last',
    async (_, refused, held, results) => {
      const { settings } = setUp(async (changes) => {
        const layout = appSettingsFromBase64(changes.settings ?? '')?.discoverLayout ?? '';
        if (refused.includes(layout)) throw new Error('refused');
        return testUser({ ...changes });
      });
      // The service holds "VERTICAL".
      const user = testUser({ settings: stored });
      // Gives the settings the state to fall back on when both uploads are refused.
      settings.load(user);
      const a = settings.updateSettings(user, null, { discoverLayout: 'STACK' });
      // Started without awaiting the first, so the first outcome arrives when this change is
      // already held.
      const b = settings.updateSettings(user, null, { discoverLayout: 'GRID' });
      const outcome = await Promise.all([a, b]);
      // A refusal is the resolved value, not a rejection, so `Promise.all` yields both outcomes;
      // null stands for an accepted upload.
      expect(outcome.map((error) => error?.message ?? null)).toEqual(results);
      expect(settings.setDiscoverLayout).toBe(held);
    },
  );
});
