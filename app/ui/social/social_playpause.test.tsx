// The social play button: what it shows for the player, and what a tap does.
import type { PlayerStatus } from '../../platform/audio_player/types';
import { socialPlayPauseView } from './social_playpause';

/**
 * Starts from a silent player at 0 ms whose length is not known; `changes` is spread last, so each
 * row names only what differs.
 */
const status = (changes: Partial<PlayerStatus>): PlayerStatus => ({
  playing: false,
  positionMs: 0,
  durationMs: null,
  currentIndex: 0,
  ...changes,
});

describe('socialPlayPauseView', () => {
  // In each row the page's card is `r1` and the fourth column is the release the player holds, so
  // `r2` means another card's preview. The ring is position over length: 750 / 3000 = 0.25.
  it.each([
    [
      'playing this card',
      status({ playing: true, positionMs: 750, durationMs: 3000 }),
      false,
      'r1',
      { icon: 'pause', progress: 0.25 },
    ],
    [
      'paused on this card',
      status({ positionMs: 1500, durationMs: 3000 }),
      false,
      'r1',
      { icon: 'play', progress: 0.5 },
    ],
    [
      'done with this card',
      status({ positionMs: 3000, durationMs: 3000 }),
      true,
      'r1',
      { icon: 'replay', progress: 1 },
    ],
    [
      'playing another card',
      status({ playing: true, positionMs: 750, durationMs: 3000 }),
      false,
      'r2',
      { icon: 'play', progress: null },
    ],
    [
      'not knowing the length yet',
      status({ playing: true }),
      false,
      'r1',
      { icon: 'pause', progress: null },
    ],
  ])('while %s', (_, now, completed, playing, shown) => {
    expect(socialPlayPauseView(now, completed, 'r1', playing)).toEqual(shown);
  });

  it('shows no ring once every card is decided', () => {
    // The length is known here, so the null progress can come only from the missing card.
    expect(socialPlayPauseView(status({ durationMs: 3000 }), false, null, 'r1')).toEqual({
      icon: 'play',
      progress: null,
    });
  });
});
