/** @jest-environment node */
// The switches of the synced settings against a devservice: a refused upload puts the switch
// back to what the service holds and says why.
import { appSettingsFromBase64, type AppSettings } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createTestServices } from '../../root/test_services';
import {
  startedHarness,
  type ServiceHarness,
} from '../../services/brimolaservice/brimola_service_fake';
import { SnackbarHost } from '../widgets/snackbar_host';
import { useSnackbarStore } from '../../services/snackbar';
import { AudioVideoSettingsView } from './audio_video_settings_view';
import { DiscoverSettingsView } from './discover_settings_view';
import { GeneralSettingsView } from './general_settings_view';
import { renderSettings } from './settings_test_support';

/**
 * One service runs for the whole file, while the harness and user id are set again before each
 * test.
 */
let dev: DevService;
let h: ServiceHarness;
let userId: string;

beforeAll(async () => {
  dev = await createDevService({ community: false });
});
afterAll(() => dev.close());

// The snackbar store lives in its module and outlasts a test, so a message from a refused upload
// has to be cleared here; the last test expects none.
beforeEach(async () => {
  const started = await startedHarness(dev, 'Switcher');
  h = started.h;
  userId = started.account.userId;
  useSnackbarStore.setState({ current: null });
});

/**
 * Reads the user's row straight from the database rather than through the client, so the tests
 * compare the switch with what the service really holds. The user must already exist, as the row
 * is used without a check.
 */
function storedSettings(): AppSettings | null {
  const row = dev.db.prepare('SELECT settings FROM users WHERE id = ?').get(userId) as {
    settings: string;
  };
  return appSettingsFromBase64(row.settings);
}

/**
 * The service and session of the harness replace the ones in the test services, so the page's
 * uploads reach the devservice. The snackbar host is rendered beside the page because the tests
 * look for the message on screen.
 */
function show(page: ReactElement) {
  const services = { ...createTestServices(), brimolaService: h.service, apiSession: h.holder };
  renderSettings(
    <>
      {page}
      <SnackbarHost />
    </>,
    services,
  );
}

/**
 * `opened` is the value a switch shows before anything is changed, and `member` is the settings
 * field it uploads. `as const` keeps the member names as literal types, so they can index
 * AppSettings.
 */
const switches = [
  {
    testID: 'general-haptics',
    page: <GeneralSettingsView embedded />,
    member: 'hapticFeedback',
    opened: true,
  },
  {
    testID: 'audio-only',
    page: <AudioVideoSettingsView embedded />,
    member: 'audioOnlyMode',
    opened: false,
  },
  {
    testID: 'autoplay-landing',
    page: <AudioVideoSettingsView embedded />,
    member: 'autoPlayDiscoverLand',
    opened: true,
  },
  {
    testID: 'discover-artwork-background',
    page: <DiscoverSettingsView />,
    member: 'discoverGradient',
    opened: true,
  },
] as const;

describe('a synced settings switch', () => {
  it.each(switches)(
    '$testID goes back to the stored value when the upload is refused',
    async ({ testID, page, member, opened }) => {
      show(page);
      expect(screen.getByTestId(testID)).toHaveProp('value', opened);
      // Added only after the page is shown, so the fault meets the upload of the switch. For
      // haptics: shown true, false is sent and refused, and both switch and row must read true.
      dev.faults.add({
        method: 'PUT',
        path: '/v1/me',
        status: 500,
        message: 'Settings are resting',
      });
      await act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', !opened));
      // The message marks the end of the refused upload. Checking the switch without this wait
      // could see it before the change was rolled back.
      await waitFor(() => expect(screen.getByText(/Settings are resting/)).toBeOnTheScreen());
      expect(screen.getByTestId(testID)).toHaveProp('value', opened);
      expect(storedSettings()?.[member]).toBe(opened);
    },
  );

  it('the next-track choice goes back to the stored action when its upload is refused', async () => {
    // The choice shows for the vertical layout with skips on, both stored.
    await h.service.updateSkipTracksOption(true);
    // Has to finish before the fault is added, because the fault would refuse a settings upload of
    // the setup as well.
    await expect(h.service.syncAppSettings({ tempDiscoverLayout: 'VERTICAL' })).resolves.toBeNull();
    show(<DiscoverSettingsView />);
    dev.faults.add({ method: 'PUT', path: '/v1/me', status: 500, message: 'Settings are resting' });
    fireEvent.press(screen.getByTestId('discover-next-track-action'));
    // The items are looked up with a waiting query, since they appear only after the press that
    // opens the menu.
    await act(async () =>
      fireEvent.press(await screen.findByTestId('discover-next-track-action-item-SKIP')),
    );
    await waitFor(() => expect(screen.getByText(/Settings are resting/)).toBeOnTheScreen());
    expect(screen.getByTestId('discover-next-track-action')).toHaveTextContent(/Dislike/);
    expect(storedSettings()?.discoverVerticalNextTrackAutoAction).toBe('DISLIKE');
  });

  it('keeps the new value once the service took it', async () => {
    show(<GeneralSettingsView embedded />);
    await act(async () => fireEvent(screen.getByTestId('general-haptics'), 'valueChange', false));
    // Waits on the stored row, not the switch, because the switch may move before the upload is
    // done.
    await waitFor(() => expect(storedSettings()?.hapticFeedback).toBe(false));
    expect(screen.getByTestId('general-haptics')).toHaveProp('value', false);
    expect(useSnackbarStore.getState().current).toBeNull();
  });
});
