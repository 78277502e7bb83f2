// Where a let-go card goes, and the stack's command channel.
import {
  CardStackController,
  dragPercent,
  followIndex,
  swipeDirectionOf,
  type AllowedDirections,
  type SwipeDirection,
} from './card_stack';

const all: AllowedDirections = { left: true, right: true, top: true, bottom: true };
const noSkips: AllowedDirections = { ...all, bottom: false };

describe('swipeDirectionOf', () => {
  // The threshold of 50 is exclusive: 50 stays, 51 goes. In the last row -10 is within it
  // sideways, so the vertical distance decides.
  it.each<[number, number, AllowedDirections, SwipeDirection | null]>([
    [51, 0, all, 'right'],
    [50, 0, all, null],
    [-51, 0, all, 'left'],
    [0, -51, all, 'top'],
    [0, 51, all, 'bottom'],
    [0, 51, noSkips, null],
    // Horizontal distance is looked at first.
    [60, -200, all, 'right'],
    [-10, -60, all, 'top'],
  ])('a card let go at (%d, %d) goes %s', (dx, dy, allowed, direction) => {
    expect(swipeDirectionOf(dx, dy, allowed)).toBe(direction);
  });

  // Rounding goes up, not away from zero: 25.2 is 50.4 % and gives 51, while -25.2 gives -50.
  it.each<[number, number]>([
    [0, 0],
    [25, 50],
    [25.2, 51],
    [-25.2, -50],
  ])('a drag of %d is %d %% of the threshold', (distance, percent) => {
    expect(dragPercent(distance)).toBe(percent);
  });
});

describe('CardStackController', () => {
  it('hands every command to the stack until it is disposed', () => {
    const controller = new CardStackController();
    const seen: string[] = [];
    // Listeners run synchronously inside each command, so `seen` can be checked without waiting.
    controller.subscribe((command) =>
      seen.push(command.kind === 'swipe' ? command.direction : 'undo'),
    );
    controller.swipe('left');
    controller.undo();
    controller.dispose();
    // Sent after the disposal, so it must leave no trace in `seen`.
    controller.swipe('right');
    expect(seen).toEqual(['left', 'undo']);
  });
});

describe('followIndex', () => {
  // The history is shorter than the index on purpose: going from 4 to 0 steps back four with only
  // two swipes to drop, and the length kept must stop at 0. Going from 4 to 3 drops just 'right',
  // which becomes the entering side.
  const moves = { index: 4, history: ['left', 'right'] as SwipeDirection[], entering: null };
  it.each<[string, number, SwipeDirection[], SwipeDirection | null]>([
    ['a swipe that stood keeps the history', 5, ['left', 'right'], null],
    ['one back brings the card in from the side it left by', 3, ['left'], 'right'],
    ['a jump back forgets the swipes without an entry', 2, [], null],
    ['a jump back past the history forgets it all', 0, [], null],
  ])('%s', (_name, index, history, entering) => {
    expect(followIndex(moves, index)).toEqual({ index, history, entering });
  });
});
