/*
 * Tests the way from picking a picture to its upload message, the arithmetic of the crop square,
 * and the crop dialog. The upload cases hand pickPicture a stubbed picker and read the result from
 * the snackbar store. The geometry cases call plain functions, while the dialog cases mount the
 * host, start a crop and press its buttons. The snackbar store and the fake image picker are
 * shared by the whole file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testServices } from '../../root/test_services';
import { UploadImageType } from '../../enums/image_type';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { fakeImagePicker, TEST_CROP_URI } from '../../platform/image_picker/image_picker_fake';
import { useSnackbarStore } from '../../services/snackbar';
import { Glyphs, glyphText } from '../../utils/glyphs';
import { CropDialogHost, cropProfilePhoto } from './crop_dialog_host';
import {
  initialCropSelection,
  moveCropSelection,
  resizeCropSelection,
  toPixelRect,
} from '../../utils/crop_geometry';
import { pickPicture, type PictureUploadOutcome } from './pictures';
import { WithServices } from './widget_test_support';

const texts = {
  profilePictureUpdated: 'Profile picture updated',
  playlistPictureUpdated: 'Playlist picture updated',
  profilePicturePhonePerms: 'We need permission',
  profilePictureTooLarge: 'Too big',
};

// Both outlive a single test. Without the reset, the cancelled pick would still find the snackbar
// of the case before it, and crops would add up between tests.
beforeEach(() => {
  useSnackbarStore.setState({ current: null });
  fakeImagePicker.reset();
});

describe('pickPicture', () => {
  // The columns are case name, image type, what the picker yields, the resolved address and the
  // snackbar text. An Error is thrown rather than returned, null stands for a cancelled pick, and
  // an undefined text means that no snackbar is shown.
  it.each<
    [
      string,
      UploadImageType,
      PictureUploadOutcome | null | Error,
      string | null,
      string | undefined,
    ]
  >([
    [
      'a new profile picture',
      UploadImageType.profile,
      { status: 'success', url: 'https://img/1' },
      'https://img/1',
      'Profile picture updated',
    ],
    [
      'a new playlist picture',
      UploadImageType.collection,
      { status: 'success', url: 'https://img/2' },
      'https://img/2',
      'Playlist picture updated',
    ],
    [
      'no permission',
      UploadImageType.profile,
      { status: 'error', error: 'phonePerms' },
      null,
      'We need permission',
    ],
    [
      'a picture too large',
      UploadImageType.collection,
      { status: 'error', error: 'tooLarge' },
      null,
      'Too big',
    ],
    ['a cancelled pick', UploadImageType.profile, null, null, undefined],
    [
      'a failed upload',
      UploadImageType.profile,
      new Error('upload failed'),
      null,
      'Error: Error: upload failed',
    ],
  ])('%s', async (_, type, outcome, url, snackbar) => {
    const hideLoadingOverlay = jest.fn();
    const pickUploadPicture = jest.fn(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    await expect(
      pickPicture(
        type,
        {
          pickUploadPicture,
          hideLoadingOverlay,
          texts,
          reporter: testServices(),
          haptics: testServices().haptics,
        },
        { collectionId: 'p1' },
      ),
    ).resolves.toBe(url);
    expect(pickUploadPicture).toHaveBeenCalledWith('p1');
    expect(useSnackbarStore.getState().current?.content).toBe(snackbar);
    // A thrown error must not reach the caller: the pick resolves to null, and the loading overlay
    // is hidden once. When the picker returns normally, pickPicture leaves the overlay alone.
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(outcome instanceof Error ? 1 : 0);
  });
});

describe('crop geometry', () => {
  const picture = { width: 1000, height: 500 };

  // The short side is 500, so the square is 400 wide; centring it leaves (1000 - 400) / 2 = 300 at
  // the left and 50 at the top.
  it('starts on a centred square of 80 % of the short side', () => {
    expect(initialCropSelection(picture)).toEqual({
      originX: 300,
      originY: 50,
      width: 400,
      height: 400,
    });
  });

  // Each case starts from the square at 300, 50 with side 400. Moving stops at x 600, since 600 +
  // 400 reaches the right edge. Growing from the bottom right ends at 450, the height left below y
  // 50. Dragging the top left by 100 keeps the opposite corner at 700, 450, and the smallest
  // square keeps its bottom left at 300, 450.
  it.each([
    [
      'moves inside',
      () => moveCropSelection(initialCropSelection(picture), 50, 20, picture),
      { originX: 350, originY: 70, width: 400 },
    ],
    [
      'stops at the edge',
      () => moveCropSelection(initialCropSelection(picture), 9999, -9999, picture),
      { originX: 600, originY: 0, width: 400 },
    ],
    [
      'grows from a corner up to the room there',
      () => resizeCropSelection(initialCropSelection(picture), 'bottomRight', 500, 500, picture),
      { originX: 300, originY: 50, width: 450 },
    ],
    [
      'keeps the opposite corner',
      () => resizeCropSelection(initialCropSelection(picture), 'topLeft', 100, 100, picture),
      { originX: 400, originY: 150, width: 300 },
    ],
    [
      'never shrinks below 100',
      () => resizeCropSelection(initialCropSelection(picture), 'topRight', -900, 900, picture),
      { originX: 300, originY: 350, width: 100 },
    ],
  ])('%s', (_, run, expected) => {
    const rect = run();
    expect(rect).toMatchObject(expected);
    // The expected values name the width alone, so this holds every case to a square.
    expect(rect.height).toBe(rect.width);
  });

  // Once x rounds to 600, a width of 401 would pass the right edge at 1000, so it must end at 400,
  // and the height with it. The y must be a plain 0, because toEqual tells it from the -0 that
  // Math.round gives for -0.2.
  it('hands whole pixels inside the picture to the cropper', () => {
    expect(
      toPixelRect({ originX: 599.6, originY: -0.2, width: 400.7, height: 400.7 }, picture),
    ).toEqual({
      originX: 600,
      originY: 0,
      width: 400,
      height: 400,
    });
  });
});

describe('cropProfilePhoto', () => {
  function renderHost() {
    render(
      <WithServices>
        <AppLocalizationsScope locales={[{ languageCode: 'en' }]}>
          <CropDialogHost />
        </AppLocalizationsScope>
      </WithServices>,
    );
  }

  it.each([['crop-cancel'], ['crop-back']])('%s leaves without a picture', async (button) => {
    renderHost();
    // Assigned inside the act callback, which the type checker does not follow, hence the
    // exclamation mark. The promise stays open until a button is pressed, so awaiting it before
    // the press would hang the test.
    let result!: Promise<unknown>;
    act(() => {
      result = cropProfilePhoto('file:///pick/photo.jpeg', { width: 1000, height: 500 });
    });
    // The dialog's module arrives first; its back button draws the icon font's back arrow.
    expect(await screen.findByTestId('crop-back-icon')).toHaveTextContent(
      glyphText(Glyphs.arrowBackIosNew),
    );
    fireEvent.press(screen.getByTestId(button));
    await expect(result).resolves.toBeNull();
    // Leaving the dialog must not write a file: the fake has recorded no crop.
    expect(fakeImagePicker.crops()).toHaveLength(0);
    expect(screen.queryByTestId('crop-dialog')).toBeNull();
  });

  // The selection is confirmed without being moved, so the cropper receives the starting square of
  // a 1000 by 500 picture.
  it('writes the selection as the one PNG crop file', async () => {
    renderHost();
    let result!: Promise<unknown>;
    act(() => {
      result = cropProfilePhoto('file:///data/com.brimola.app/cache/picked', {
        width: 1000,
        height: 500,
      });
    });
    fireEvent.press(await screen.findByTestId('crop-ok'));
    // Cropping finishes after the press, so the wait runs inside act to have the dialog's closing
    // applied before the checks below.
    await act(async () => {
      await expect(result).resolves.toEqual({ uri: TEST_CROP_URI, size: 1000 });
    });
    expect(TEST_CROP_URI).toMatch(/\/profileImage\/tempImage\.png$/);
    expect(fakeImagePicker.crops()).toEqual([
      {
        uri: 'file:///data/com.brimola.app/cache/picked',
        rect: { originX: 300, originY: 50, width: 400, height: 400 },
      },
    ]);
    expect(screen.queryByTestId('crop-dialog')).toBeNull();
  });
});
