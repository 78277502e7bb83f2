/*
 * Tests the logout button together with the dialog host and the restart widget, with the logout
 * call of the service replaced by each test. A small component below the restart widget counts its
 * mounts, which shows whether the app was started over. Each test presses through the dialog by
 * test IDs and then checks the number of logout calls, the dialog and that count.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { createTestServices } from '../../root/test_services';
import { DialogHost, closeAllDialogs } from '../widgets/dialog_host';
import { RestartWidget } from '../widgets/restart_widget';
import { WithServices } from '../widgets/widget_test_support';
import { LogoutButton } from './logout_button';

/**
 * One after the first render, two after a restart.
 */
let builds = 0;

function Built() {
  // The empty dependency list counts mounts and not renders, so a mere redraw does not look like a
  // restart.
  useEffect(() => {
    builds += 1;
  }, []);
  return null;
}

/**
 * Collected here so that afterEach can clear the clients even when a test fails halfway.
 */
const clients: QueryClient[] = [];

function renderSettings(logout: () => Promise<void>) {
  const services = createTestServices();
  // The spy stays on the returned services, where the tests read its calls.
  jest.spyOn(services.brimolaService, 'logout').mockImplementation(logout);
  // Without retries a failed logout settles after one call, which the failure test counts on.
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  clients.push(client);
  render(
    <WithServices services={services}>
      <QueryClientProvider client={client}>
        <AppLocalizationsScope locales={[{ languageCode: 'en' }]}>
          <RestartWidget>
            <Built />
            <LogoutButton />
            <DialogHost />
          </RestartWidget>
        </AppLocalizationsScope>
      </QueryClientProvider>
    </WithServices>,
  );
  return services;
}

beforeEach(() => {
  // The counter outlives a test, so it must go back to zero before the next render.
  builds = 0;
  closeAllDialogs();
});

afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so none is cleared again
  // after a later test.
  for (const client of clients.splice(0)) client.clear();
});

describe('LogoutButton', () => {
  it('asks, logs out, then starts the app over without the dialog', async () => {
    const services = renderSettings(async () => undefined);
    expect(screen.getByTestId('settings-logout')).toHaveTextContent('Log out');

    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(screen.getByTestId('custom-dialog-title')).toHaveTextContent('Are you sure?');
    expect(screen.getByTestId('custom-dialog-description')).toHaveTextContent(
      "Your data is safe, but you'll need to log in again to access it.",
    );
    // Opening the dialog alone must not log out.
    expect(services.brimolaService.logout).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    // The first mount plus the one after the restart. The logout is asynchronous, so the test has
    // to wait for it.
    await waitFor(() => expect(builds).toBe(2));
    expect(services.brimolaService.logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  it('keeps the dialog open and the app as it is when the logout fails', async () => {
    // Filled with the promise's reject once the logout is called, which lets the test hold the
    // logout open and fail it after the second tap.
    let fail: (error: Error) => void = () => undefined;
    const services = renderSettings(
      () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    );
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    // A second tap while the first logout runs starts no second one.
    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    // The asynchronous act lets the rejection pass through the mutation's callbacks before
    // anything is checked.
    await act(async () => fail(new Error('secure store failed')));

    expect(services.brimolaService.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('custom-dialog')).toBeOnTheScreen();
    // Still the first mount: the restart comes after the awaited logout, so a failure never
    // reaches it.
    expect(builds).toBe(1);
  });

  it('dismiss closes the dialog and logs nobody out', () => {
    const services = renderSettings(async () => undefined);
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('custom-dialog-dismiss'));
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(services.brimolaService.logout).not.toHaveBeenCalled();
  });
});
