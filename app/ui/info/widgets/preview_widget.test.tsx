// What the preview block of a track page shows for the player and the user's decision.
import type { PlayerStatus } from '../../../platform/audio_player/types';
import { decisionButtons, previewView } from './preview_widget';

/**
 * The defaults describe a preview at its start with a length of 30 seconds, so a position of
 * 15,000 stands for half. A null length has to be passed explicitly.
 */
const status = (
  playing: boolean,
  positionMs = 0,
  durationMs: number | null = 30_000,
): PlayerStatus => ({
  playing,
  positionMs,
  durationMs,
  currentIndex: 0,
});

describe('the preview button', () => {
  // The columns are the player's status, its completed flag, the id of the current release, then
  // the expected icon and ring. The release asked about is r1 throughout. 3,000 of 30,000 gives
  // 0.1, while a null or zero length leaves the ring empty without changing the icon.
  it.each([
    ['this release playing', status(true, 15_000), false, 'r1', 'pause', 0.5],
    ['this release paused', status(false, 3_000), false, 'r1', 'play', 0.1],
    ['this release played to its end', status(false, 30_000), true, 'r1', 'replay', 1],
    ['another release playing', status(true, 15_000), false, 'r2', 'play', null],
    ['nothing loaded', status(false), false, null, 'play', null],
    ['this release without a known length', status(true, 10, null), false, 'r1', 'pause', null],
    ['a zero length', status(true, 0, 0), false, 'r1', 'pause', null],
  ] as const)('with %s shows %s and ring %s', (_, s, completed, current, icon, progress) => {
    expect(previewView(s, completed, current, 'r1')).toEqual({ icon, progress });
  });
});

describe('the decision buttons', () => {
  const texts = { like: 'Like', liked: 'Liked', dislike: 'Dislike', disliked: 'Disliked' };
  // The last two columns are the labels in order and the names of the selected decisions. A null
  // label is the skip button, which is there just when skips are on.
  it.each([
    ['no decision, skips off', null, false, ['Like', 'Dislike'], []],
    ['a like', 'LIKE', false, ['Liked', 'Dislike'], ['LIKE']],
    ['a dislike, skips on', 'DISLIKE', true, ['Like', 'Disliked', null], ['DISLIKE']],
    ['a skip, skips on', 'SKIP', true, ['Like', 'Dislike', null], ['SKIP']],
  ])('for %s read %j', (_, decision, skips, labels, selected) => {
    const buttons = decisionButtons(decision, skips, texts);
    expect(buttons.map((b) => b.label)).toEqual(labels);
    // Comparing whole lists of names also proves that no second button is selected.
    expect(buttons.filter((b) => b.selected).map((b) => b.decision.name)).toEqual(selected);
  });
});
