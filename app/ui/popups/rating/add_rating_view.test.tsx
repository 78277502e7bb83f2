// The rating editor in its sheet: what publishing sends, refuses and keeps.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { artistJson, track as trackOf } from '../../../test/fixtures';
import { fakeDatePicker } from '../../../platform/date_picker/date_picker_fake';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { useSnackbarStore } from '../../../services/snackbar';
import { BottomSheetHost, useDraggableSheetStore } from '../../widgets/bottom_sheet';
import { renderWidget } from '../../widgets/widget_test_support';
import { openRatingEditor } from './add_rating_view';

const track = trackOf({
  artists: [artistJson({ name: 'Ivo' })],
  release: { album: { releasedAt: '2020-06-01T00:00:00' } },
});

/**
 * Renders only the sheet host and opens the editor through `openRatingEditor`, so the tests cover
 * the real way in. The given mock stands at the end of the publishing path and shows what would be
 * sent.
 */
function openEditor(createRating: jest.Mock) {
  const services = createTestServices();
  services.brimolaService.store.setState((state) => state.copyWith({ user: testUser() }), true);
  // `signedInClient` is a getter, so it is replaced with a getter spy. The client has just
  // `tracks.createRating`, which is enough because the item is a track.
  jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({
    tracks: { createRating },
  } as unknown as typeof services.apiSession.signedInClient);
  renderWidget(<BottomSheetHost />, { services });
  // The host must be rendered before this call, and `act` flushes the store change so that the
  // sheet's content can be queried straight away.
  act(() => void openRatingEditor(services.haptics, track));
  return services;
}

const snackbarText = () => {
  const current = useSnackbarStore.getState().current;
  return current === null ? null : String(current.content);
};

// The sheet and the snackbar live in module-level stores that outlast a rendered tree, so without
// this reset one test's sheet or message would show up in the next.
afterEach(() => {
  act(() => useDraggableSheetStore.setState({ sheet: null }));
  useSnackbarStore.setState({ current: null });
  fakeDatePicker.reset();
});

describe('the rating editor', () => {
  it('does nothing at score 0, and asks for a title before a review goes out', () => {
    const createRating = jest.fn();
    openEditor(createRating);
    expect(screen.getByTestId('add-rating-title')).toHaveTextContent('Rate track');
    expect(screen.getByTestId('add-rating-subtitle')).toHaveTextContent('Track by Ivo');
    // The button is disabled only in its accessibility state, so this press does reach `publish`,
    // which returns early at score 0. The last expectation of the test covers this press as well
    // as the later one.
    fireEvent.press(screen.getByTestId('rating-publish'));
    expect(screen.getByTestId('rating-publish')).toBeDisabled();
    // x = 100 lies 10 into the third star (100 - 2 * 45), within its left half, hence 2.5.
    act(() => fireGestureHandler(getByGestureTestId('rating-stars'), [{ x: 100 }]));
    expect(screen.getByTestId('rating-score')).toHaveTextContent('2.5 / 5');
    fireEvent.changeText(screen.getByTestId('rating-body-input'), 'Great');
    fireEvent.press(screen.getByTestId('rating-publish'));
    expect(snackbarText()).toBe('Your title for your full review is missing');
    expect(createRating).not.toHaveBeenCalled();
  });

  it('keeps the editor and its input open when the request fails', async () => {
    const createRating = jest.fn().mockRejectedValue(new Error('offline'));
    openEditor(createRating);
    // x = 300 is past the row's 225, so the score stops at 5, the value expected in the request.
    act(() => fireGestureHandler(getByGestureTestId('rating-stars'), [{ x: 300 }]));
    fireEvent.changeText(screen.getByTestId('rating-title-input'), 'Title');
    fireEvent.press(screen.getByTestId('rating-publish'));
    await waitFor(() => expect(createRating).toHaveBeenCalledWith('r1', 5, expect.anything()));
    await waitFor(() => expect(snackbarText()).not.toBeNull());
    expect(screen.getByTestId('rating-title-input')).toHaveProp('value', 'Title');
    expect(useDraggableSheetStore.getState().sheet).not.toBeNull();
  });

  it('offers days from the album release to today, and takes the picked one', async () => {
    openEditor(jest.fn());
    // Months count from 0 in `Date`, so 2 is March here and 5 is June in the release check below.
    fakeDatePicker.answerNext(new Date(2021, 2, 4));
    fireEvent.press(screen.getByTestId('rating-date-edit'));
    await waitFor(() =>
      expect(screen.getByTestId('rating-date-text')).toHaveTextContent('March 4 2021'),
    );
    expect(fakeDatePicker.requests()[0]?.first.getTime()).toBe(new Date(2020, 5, 1).getTime());
  });
});
