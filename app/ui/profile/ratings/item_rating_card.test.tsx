// The rating card: its banner by list kind, the net figure and the menu's entries.
import type { BrimolaRating } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { albumJson, rating as ratingOf, type RecordJson } from '../../../test/fixtures';
import { RatingsListType } from '../../../services/providers/ratings';
import { BottomSheetHost } from '../../widgets/bottom_sheet';
import { renderWidget } from '../../widgets/widget_test_support';
import { ItemRatingCard, netFigure, ratingMenuEntries } from './item_rating_card';

const me = testUser();

// The card's visible share, reported by hand.
const mockVisibility: { report: ((fraction: number) => void) | null } = { report: null };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock", hence mockVisibility. The module's other exports stay real.
jest.mock('../../widgets/use_visible_fraction', () => ({
  ...jest.requireActual<object>('../../widgets/use_visible_fraction'),
  useVisibleFraction: (listener: (fraction: number) => void) => {
    // Each render stores its listener again, so a reported share reaches the one from the latest
    // render.
    mockVisibility.report = listener;
    return { current: null };
  },
}));

/**
 * The base rating has 3 likes and 5 dislikes, a net of -2, so a test that leaves the totals alone
 * gets a figure below zero.
 */
const rating = (fields: RecordJson<BrimolaRating> = {}) =>
  ratingOf({
    id: 'r1',
    album: albumJson(),
    likes: { total: 3 },
    dislikes: { total: 5 },
    impressions: { total: 1 },
    ...fields,
  });

/**
 * The sheet host is rendered beside the card because the menu's entries are looked up in the same
 * tree once the menu is opened.
 */
function show(value: BrimolaRating, listType: RatingsListType) {
  const services = createTestServices();
  services.brimolaService.store.setState((state) => state.copyWith({ user: me }), true);
  renderWidget(
    <>
      <ItemRatingCard rating={value} listType={listType} listId="l1" isPageBackground={false} />
      <BottomSheetHost />
    </>,
    { services },
  );
}

describe('the rating card', () => {
  // An own rating can be edited and deleted. Somebody else's can be reported only when it has
  // text, and content without a title is enough for that.
  it.each([
    [
      'own plain rating',
      rating({ user: { id: 'u1', displayName: 'Ada', handle: 'ada', image: null } }),
      true,
      ['edit', 'delete'],
    ],
    ['somebody else plain rating', rating(), false, []],
    ['somebody else review', rating({ title: 'T', content: 'C' }), false, ['report']],
    ['somebody else text without a title', rating({ content: 'C' }), false, ['report']],
  ])('an %s has the menu %j', (_, value, own, entries) => {
    expect(ratingMenuEntries(value, own)).toEqual(entries);
  });

  it.each([
    [3, 5, -2],
    [5, 5, 0],
  ])('with %p likes and %p dislikes nets %p', (likes, dislikes, net) => {
    expect(netFigure(rating({ likes: { total: likes }, dislikes: { total: dislikes } }))).toBe(net);
  });

  it('shows the author on an item page, in red below zero, and a review text only with a title', () => {
    show(rating({ content: 'Body only' }), RatingsListType.album);
    // The name and the handle are separate texts that are joined without a space when matched.
    expect(screen.getByTestId('rating-author')).toHaveTextContent(/Bo@bo/);
    expect(screen.queryByTestId('rating-item-banner')).toBeNull();
    expect(screen.getByTestId('rating-net')).toHaveStyle({ color: '#FB233C' });
    // Content without a title is not drawn on the card, though the menu opened next still offers
    // to report it.
    expect(screen.queryByTestId('rating-card-content')).toBeNull();
    fireEvent.press(screen.getByTestId('rating-menu-button'));
    expect(screen.getByTestId('rating-menu-report')).toContainElement(screen.getByText('Report'));
  });

  it('shows what was rated on a user list, an album without artists with an empty line', () => {
    // A user list swaps the two heads: the rated item's banner is there and the author is not.
    // With a title set, the content is drawn too.
    show(rating({ title: 'Title', content: 'Body' }), RatingsListType.user);
    expect(screen.getByTestId('rating-item-banner')).toContainElement(screen.getByText('Late'));
    expect(screen.queryByTestId('rating-author')).toBeNull();
    expect(screen.getByTestId('rating-card-content')).toHaveTextContent('Body');
  });

  it('a card given other ratings times an impression for each, as when it drew one alone', () => {
    // The fake clock has to be in place before the card is rendered, so that its timers run on it.
    jest.useFakeTimers();
    const services = createTestServices();
    const seen: string[] = [];
    const apiSession = Object.create(services.apiSession) as typeof services.apiSession;
    Object.defineProperty(apiSession, 'signedInClient', {
      get: () => ({
        ratings: {
          impression: (id: string) => {
            seen.push(id);
            return Promise.resolve(true);
          },
        },
      }),
    });
    // The rating is marked as not yet seen, so an impression is due. No key is set, so a rerender
    // reuses the same card instance for the next id.
    const card = (id: string) => (
      <ItemRatingCard
        rating={rating({ id, me: { hasSeen: false, reaction: null } })}
        listType={RatingsListType.user}
        listId="l1"
        isPageBackground={false}
      />
    );
    try {
      const { rerenderWidget } = renderWidget(card('r1'), {
        services: { ...services, apiSession },
      });
      // Each impression goes out 2 s after its card was wholly seen, within half a second more.
      act(() => mockVisibility.report?.(1));
      // Three seconds cover the 2 s wait and the half second after it.
      act(() => jest.advanceTimersByTime(3000));
      expect(seen).toEqual(['r1']);
      // A long list reuses the card for the ratings scrolled to; here in the same place on
      // screen, so each is wholly visible at once. The second moves on before its 2 s are up.
      rerenderWidget(card('r2'));
      act(() => jest.advanceTimersByTime(1000));
      rerenderWidget(card('r3'));
      // By now r2 was first shown 2.8 s ago and has gone out, although the card moved on after 1
      // s. For r3 only 1.8 s have passed; the next second brings it to 2.8 s.
      act(() => jest.advanceTimersByTime(1800));
      expect(seen).toEqual(['r1', 'r2']);
      act(() => jest.advanceTimersByTime(1000));
      expect(seen).toEqual(['r1', 'r2', 'r3']);
    } finally {
      // Restored even when a check fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
