/*
 * Checks the tap game at three levels: the bare tap rule and score formatting, the rendered game,
 * and the corner picture that opens it. The rule tests feed each returned count into the next tap,
 * with an in-memory box holding the high score and the icon flag between taps. The rendered tests
 * press elements by test ID and read the texts that result. The last test compares the navigation
 * action that was dispatched and does not open the game itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StackActions } from '@react-navigation/native';

import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_store';
import { BrimolaBox } from '../../services/box/box';
import {
  EggStroopwafelClicker,
  ICON_FOUND_MESSAGE,
  formatScore,
  stroopwafelClick,
} from './egg_stroopwafel_clicker';
import { EGG_STROOPWAFEL_ROUTE } from './stroopwafel_entry';
import { DownView } from '../splash/down_view';
import { renderWidget, WithServices } from '../widgets/widget_test_support';

/**
 * Every call opens a box over its own new memory store, so no score or icon flag leaks from one
 * case to another. Keys left out of `values` stay unset, as on a first install.
 */
function freshBox(values: { stroopwafelHighScore?: number; appIconStroopwafel?: boolean } = {}) {
  const box = new BrimolaBox('test');
  box.open(new MemoryKeyValueStore());
  box.putAll(values);
  return box;
}

/** Plays a game of `taps` taps; returns what was announced. */
function play(box: BrimolaBox, taps: number, from = 0): string[] {
  // Carries the count forward by hand, since `stroopwafelClick` keeps none itself; `from` lets a
  // case start in mid-game, so 1 tap from 500 plays only tap 501.
  const announced: string[] = [];
  let count = from;
  for (let i = 0; i < taps; i += 1) {
    count = stroopwafelClick(count, box, (message) => announced.push(message)).count;
  }
  return announced;
}

describe('stroopwafelClick', () => {
  it('stores 1 as the high score on the first tap of a fresh install', () => {
    const box = freshBox();
    expect(stroopwafelClick(0, box, () => undefined)).toEqual({ count: 1, highScore: 1 });
    expect(box.get('stroopwafelHighScore')).toBe(1);
  });

  it('a game below the stored high score never writes it', () => {
    const box = freshBox({ stroopwafelHighScore: 10 });
    const put = jest.spyOn(box, 'put');
    play(box, 10);
    // Taps 1 to 10 against a stored 10 write nothing, because equalling the score does not beat
    // it; tap 11 is the first that does.
    expect(put).not.toHaveBeenCalled();
    expect(stroopwafelClick(10, box, () => undefined).highScore).toBe(11);
  });

  it.each([
    [
      'the 500th tap of the first game announces the icon',
      freshBox(),
      500,
      0,
      [ICON_FOUND_MESSAGE],
    ],
    ['the 501st tap announces nothing', freshBox({ appIconStroopwafel: true }), 1, 500, []],
    [
      'a later game that reaches 500 announces nothing',
      freshBox({ appIconStroopwafel: true }),
      500,
      0,
      [],
    ],
    ['499 taps announce nothing', freshBox(), 499, 0, []],
  ])('%s', (_case, box, taps, from, announced) => {
    expect(play(box, taps, from)).toEqual(announced);
    // The flag must be set exactly when the final count reaches 500: 499 leaves it unset, while
    // the rows that preset it must keep it.
    expect(box.get('appIconStroopwafel') === true).toBe(taps + from >= 500);
  });

  it.each([
    [1234, 'en', '1,234'],
    [1234567, 'de', '1.234.567'],
    [0, 'en', '0'],
  ])('formats %i in %s as %s', (value, locale, text) => {
    expect(formatScore(value, locale)).toBe(text);
  });
});

describe('EggStroopwafelClicker', () => {
  const renderGame = (box: BrimolaBox) => {
    const onClose = jest.fn();
    render(
      <WithServices>
        <AppLocalizationsScope locales={[{ languageCode: 'en' }]}>
          <EggStroopwafelClicker box={box} onClose={onClose} />
        </AppLocalizationsScope>
      </WithServices>,
    );
    return onClose;
  };

  it('counts taps, raises the shown high score past the old one, and closes', () => {
    // With 1 stored, the first tap only ties and the line stays at 1; the second makes 2 and moves
    // it.
    const onClose = renderGame(freshBox({ stroopwafelHighScore: 1 }));
    expect(screen.getByTestId('egg-stroopwafel-high-score')).toHaveTextContent('High score: 1');
    fireEvent.press(screen.getByTestId('egg-stroopwafel-tap'));
    expect(screen.getByTestId('egg-stroopwafel-high-score')).toHaveTextContent('High score: 1');
    fireEvent.press(screen.getByTestId('egg-stroopwafel-tap'));
    expect(screen.getByTestId('egg-stroopwafel-count')).toHaveTextContent('2');
    expect(screen.getByTestId('egg-stroopwafel-high-score')).toHaveTextContent('High score: 2');
    fireEvent.press(screen.getByTestId('egg-stroopwafel-close'));
    expect(onClose).toHaveBeenCalled();
  });
});

it('the wafel in the corner of a start-up screen pushes the game', () => {
  const { navigation } = renderWidget(<DownView error={503} />);
  fireEvent.press(screen.getByTestId('stroopwafel-entry'));
  // `StackActions.push` builds a plain object, so equal type and payload are enough for the match.
  expect(navigation.actions).toEqual([StackActions.push(EGG_STROOPWAFEL_ROUTE)]);
});
