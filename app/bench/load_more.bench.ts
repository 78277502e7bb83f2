/** @jest-environment node */
// A load of more cards into a 1000-card queue against the bare request for them.
import { RecommendedSwipe } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import { signInTestUser } from '@brimola/devservice/src/testing';

import { createServiceHarness, nodeFetch } from '../services/brimolaservice/brimola_service_fake';
import { tuneOptionsFromBox } from '../services/brimolaservice/tune_options';
import {
  DiscoverFeedParams,
  MAIN_DISCOVER_FEED_ID,
} from '../services/discover_service/discover_feed_params';
import {
  DiscoverService,
  convertRecToAudioSource,
} from '../services/discover_service/discover_service';
import { createDiscoverHarness } from '../services/discover_service/discover_service_fake';
import { PRO_ALGORITHM } from '../services/discover_service/feed_request';

/**
 * Twenty is even, so the alternating order below gives ten runs to each order.
 */
const RUNS = 20;
const QUEUE = 1000;
/**
 * The ratio is printed with "met" or "missed" but never asserted, so a slow load does not fail the
 * test.
 */
const TARGET = 1.15;

/**
 * Sorts a copy, so the caller's list keeps its order. With 20 values the middle is 10 and indexes
 * 9 and 10 are averaged; with 5 it is 2.5 and both lookups land on index 2. An empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return ((sorted[Math.floor(middle - 0.5)] ?? 0) + (sorted[Math.ceil(middle - 0.5)] ?? 0)) / 2;
};

let dev: DevService;
beforeAll(async () => {
  dev = await createDevService();
});
afterAll(() => dev.close());

/**
 * Each run gets its own account and harness, so runs share only the dev service and the prepared
 * queue. The refresh token is stored before init, which then starts with it in place.
 */
async function signedIn(run: number) {
  const account = signInTestUser(dev, { name: `Bench${run}` });
  const h = createServiceHarness(dev.apiBase);
  await h.secure.write('refresh_token', account.refreshToken);
  await h.service.init();
  return { h, account };
}

/** A queue of cards whose tracks no answer repeats, made from one real card's JSON. */
async function queueOf(accessToken: string): Promise<RecommendedSwipe[]> {
  const reply = await nodeFetch(`${dev.apiBase}/me/recommendations/algorithms/0`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const [card] = (JSON.parse(await reply.text()) as { data: Record<string, unknown>[] }).data;
  const track = card?.track as Record<string, unknown>;
  // Card and track ids are both replaced, giving 1000 distinct cards that otherwise carry the same
  // data.
  return Array.from({ length: QUEUE }, (_, i) =>
    RecommendedSwipe.fromJson({
      ...card,
      id: `bench-card-${i}`,
      track: { ...track, id: `bench-track-${i}` },
    }),
  );
}

it('loads more cards into a 1000-card queue', async () => {
  const loads: number[] = [];
  const requests: number[] = [];
  // Built once and outside the timings. The run number -1 keeps this account's name apart from
  // those of runs 0 to 19.
  const queue = await queueOf((await signedIn(-1)).account.accessToken);
  for (let run = 0; run < RUNS; run++) {
    const { h } = await signedIn(run);
    const { deps, audio } = createDiscoverHarness({
      brimola: h.service,
      box: h.box,
      logger: h.logger,
    });
    const { player } = audio;
    const feed = new DiscoverService(new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID), deps);
    // Index 996 of 1000 leaves three cards after the current one. The player below gets the same
    // list and index, so feed and player start in step.
    feed.store.setState(
      feed.state.copyWith({ recommendations: queue, currentIndex: QUEUE - 4, isLoading: false }),
      true,
    );
    await player.setSources(convertRecToAudioSource(queue), { initialIndex: QUEUE - 4 });

    // Alternate the order, so that neither side always meets a warmer service.
    const measureRequest = async () => {
      const start = performance.now();
      await h.holder.instance.recommendations.get(PRO_ALGORITHM, tuneOptionsFromBox(h.box));
      requests.push(performance.now() - start);
    };
    const measureLoad = async () => {
      const start = performance.now();
      await feed.loadRecommendations();
      loads.push(performance.now() - start);
      // A load that returned early would look very fast, so it must have grown the queue. The
      // check comes after the clock is read and costs the measurement nothing.
      if (feed.state.recommendations.length <= QUEUE) throw new Error('the load added no cards');
    };
    if (run % 2 === 0) {
      await measureRequest();
      await measureLoad();
    } else {
      await measureLoad();
      await measureRequest();
    }
  }
  // Medians keep one slow run from deciding the result. A 12 ms load against a 10 ms request gives
  // 1.20, a miss. The unrounded ratio is compared, so 1.154 prints as 1.15 and still misses.
  const ratio = median(loads) / median(requests);
  process.stdout.write(
    `bench load-more-1000: ${ratio.toFixed(2)}x (target <= ${TARGET}x) ${ratio <= TARGET ? 'met' : 'missed'}\n`,
  );
});
