// The editor's rules: the score under the pointer, the listened date's text, the picker's range.

import { track as trackOf } from '../../../test/fixtures';
import { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { firstPickableDate, listenedDateText, scoreAt, scoreText } from './rating_rules';

const texts = AppLocalizations.delegate.load({ languageCode: 'en' });

describe('the star row', () => {
  // A star is 45 wide and its middle belongs to the left half: 22.5 gives 0.5, 22.6 gives 1. At 45
  // the second star begins, hence 1.5. 300 is clamped to 225, where the sum would be 5.5 but is
  // capped at 5, and -10 counts as 0.
  it.each([
    [0, 0.5],
    [22.5, 0.5],
    [22.6, 1],
    [45, 1.5],
    [224, 5],
    [300, 5],
    [-10, 0.5],
  ])('gives x = %p the score %p', (x, score) => {
    expect(scoreAt(x)).toBe(score);
  });

  it.each([
    [0, '--'],
    [3.5, '3.5'],
    [5, '5.0'],
  ])('shows the score %p as %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });
});

describe('the listened date', () => {
  // The current time is passed in, so the rows do not depend on the clock. Calendar days decide,
  // not elapsed hours: 23:00 and 01:00 are two hours apart and still count as yesterday and today.
  it.each([
    ['today', new Date(2025, 2, 1, 9), new Date(2025, 2, 1, 23), 'Today, March 1 2025'],
    [
      'yesterday across a month',
      new Date(2025, 1, 28, 23),
      new Date(2025, 2, 1, 1),
      'Yesterday, February 28 2025',
    ],
    [
      'yesterday across a year',
      new Date(2024, 11, 31, 12),
      new Date(2025, 0, 1, 8),
      'Yesterday, December 31 2024',
    ],
    ['two days ago', new Date(2024, 11, 30), new Date(2025, 0, 1), 'December 30 2024'],
  ])('%s', (_, date, now, text) => {
    expect(listenedDateText(date, texts, now)).toBe(text);
  });

  const track = (releasedAt: string | null) => trackOf({ release: { album: { releasedAt } } });

  // The last row is a plain object and not a `TrackWithRelease`, so no release is read from it.
  it.each([
    [
      'a track from its album release',
      track('2020-06-01T00:00:00'),
      new Date(2023, 0, 1),
      new Date(2020, 5, 1),
    ],
    [
      'a track listened before its release',
      track('2020-06-01T00:00:00'),
      new Date(2019, 0, 1),
      new Date(2019, 0, 1),
    ],
    [
      'a track without a release date from 1970',
      track(null),
      new Date(2023, 0, 1),
      new Date(1970, 0, 1),
    ],
    ['anything else from 1970', { id: 'al1' }, new Date(2023, 0, 1), new Date(1970, 0, 1)],
  ])('the picker starts %s', (_, item, listened, first) => {
    // Compares times because `toBe` on two `Date` objects would compare their identity.
    expect(firstPickableDate(item, listened).getTime()).toBe(first.getTime());
  });
});
