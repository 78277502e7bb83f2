/*
 * Drives the share sheet and the general bottom sheet through a mounted host, with fakes recording
 * what reaches the system. Each test opens a sheet by a plain function call, presses an entry or
 * the barrier, then checks the recorded effect and that the sheet has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { fakeClipboard } from '../../platform/clipboard/clipboard_fake';
import { fakeHaptics } from '../../platform/haptics/haptics_fake';
import { fakeShare } from '../../platform/share/share_fake';
import { useSnackbarStore } from '../../services/snackbar';
import { Glyphs, glyphText } from '../../utils/glyphs';
import { BottomSheetHost, showKLBBottomSheet } from './bottom_sheet';
import { testServices } from '../../root/test_services';
import { shareItem } from './share';
import { WithServices } from './widget_test_support';

/**
 * Shared by all tests in the file, hence the analytics reset before each one.
 */
const { analytics, haptics } = testServices();

// The fakes and the snackbar store outlive a render, so leftovers would show up in the next test's
// exact lists.
beforeEach(() => {
  fakeClipboard.reset();
  fakeShare.reset();
  fakeHaptics.reset();
  analytics.reset();
  useSnackbarStore.setState({ current: null });
  // The host has to be mounted before a sheet is opened, and the fixed English locale is what lets
  // the snackbar text be compared literally.
  render(
    <WithServices>
      <AppLocalizationsScope locales={[{ languageCode: 'en' }]}>
        <BottomSheetHost />
      </AppLocalizationsScope>
    </WithServices>,
  );
});

const link = 'https://brimola.test/release/t1';

describe('shareItem', () => {
  it('shares the link through the system sheet', async () => {
    act(() => shareItem(link, analytics, haptics));
    expect(analytics.events).toEqual(['shareSheetPopup']);
    // Both entries draw the icon font's glyphs.
    expect(screen.getByTestId('share-sheet-share-icon')).toHaveTextContent(glyphText(Glyphs.share));
    expect(screen.getByTestId('share-sheet-link-icon')).toHaveTextContent(glyphText(Glyphs.link));
    // Sharing continues in a promise, so the async act waits for it.
    await act(async () => fireEvent.press(screen.getByTestId('share-sheet-share')));
    expect(fakeShare.shared()).toEqual([link]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Two clicks: one from opening the sheet, one from pressing the entry.
    expect(fakeHaptics.played()).toEqual(['selectionClick', 'selectionClick']);
  });

  it('copies the link and says so', async () => {
    act(() => shareItem(link, analytics, haptics));
    // The sheet closes only after the copy resolves; a synchronous press would check too early.
    await act(async () => fireEvent.press(screen.getByTestId('share-sheet-link')));
    expect(fakeClipboard.copied()).toEqual([link]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(useSnackbarStore.getState().current?.content).toBe('Copied to clipboard!');
  });
});

describe('showKLBBottomSheet', () => {
  it('shows the title and the components, and closes beside them', () => {
    act(() =>
      showKLBBottomSheet(
        'Options',
        [<Text key="a">Block</Text>, <Text key="b">Report</Text>],
        haptics,
      ),
    );
    expect(screen.getByText('Options')).toBeOnTheScreen();
    expect(screen.getByText('Report')).toBeOnTheScreen();
    // The barrier is the area beside the sheet, and pressing it must dismiss without choosing
    // anything.
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
