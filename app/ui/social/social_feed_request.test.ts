// The feed's request and the first preview it loads ahead of the first page.
import type { FeedItem } from '@brimola/client';

import { createTestServices } from '../../root/test_services';
import { firstPreviewOf, requestSocialFeed } from './social_feed_request';
import { card, feedItem } from './social_test_support';

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('firstPreviewOf', () => {
  // Only the first entry counts: with `t0` and `t1` decided the result is null, although `card(5)`
  // of the second entry is still undecided.
  const items = [feedItem([card(0), card(1)]), feedItem([card(5)])];
  it.each<[string, FeedItem[], string[], boolean, string | null]>([
    ['the first like', items, [], true, 'r0'],
    ['the first like not decided before', items, ['t0'], true, 'r1'],
    ['nothing when every like of the first person was decided', items, ['t0', 't1'], true, null],
    ['nothing without autoplay', items, [], false, null],
    ['nothing of an empty feed', [], [], true, null],
  ])('takes %s', (_, feed, alreadySwiped, autoplay, expected) => {
    expect(firstPreviewOf(feed, alreadySwiped, autoplay)?.id ?? null).toBe(expected);
  });
});

describe('requestSocialFeed', () => {
  // One shared error object serves as rejection and as expected outcome, so `toBe` proves that the
  // caller gets the very same error.
  const failure = new Error('down');
  it.each<[string, () => Promise<FeedItem[]>, boolean, string[], unknown]>([
    ['an answer with autoplay', () => Promise.resolve([feedItem([card(0)])]), true, ['r0'], 1],
    ['an answer without autoplay', () => Promise.resolve([feedItem([card(0)])]), false, [], 1],
    ['a failure', () => Promise.reject(failure), true, [], failure],
  ])(
    'after %s prepares %j and hands the outcome on',
    async (_, answer, autoplay, prepared, outcome) => {
      const services = createTestServices();
      services.box.put('socialAutoplayScroll', autoplay);
      const asked = jest.spyOn(services.brimolaService, 'getSocialFeed').mockImplementation(answer);
      const prepare = jest.spyOn(services.audioPlayerService, 'prepareTrack').mockResolvedValue();
      const preparedIds = () => prepare.mock.calls.map(([release]) => release.id);
      let preparedBeforeAnswer: string[] = [];
      // `requestSocialFeed` attaches its own handler before it returns the promise, and handlers
      // of one promise run in the order they were attached. So `prepareTrack` has already been
      // called when this callback takes its snapshot; in the failure row the snapshot stays empty,
      // as expected there.
      const got = await requestSocialFeed(services, false).then(
        (items) => {
          preparedBeforeAnswer = preparedIds();
          return items.length;
        },
        (error: unknown) => error,
      );
      await settle();
      // Exactly one request, with the `friends` flag passed through unchanged.
      expect(asked.mock.calls).toEqual([[false]]);
      expect(preparedIds()).toEqual(prepared);
      // The preview's download is under way before the caller draws the pages.
      expect(preparedBeforeAnswer).toEqual(prepared);
      expect(got).toBe(outcome);
    },
  );
});
