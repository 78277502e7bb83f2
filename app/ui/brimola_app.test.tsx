/*
 * Checks the root's parts one at a time, without rendering the whole app: the installed themes,
 * the wanted locales, the end-of-app callback and the logo overlay. The theme and locale cases
 * write to the box, call a plain function and look at the result. The observer and the overlay
 * need React, so they run in a hook or a small tree.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appColors } from '../constants/colors';
import { FakeAppState } from '../platform/app_state/app_state_fake';
import { testServices } from '../root/test_services';
import { WithServices } from './widgets/widget_test_support';
import {
  HiddenLogoOverlay,
  LifecycleEventHandler,
  useDetachedObserver,
  wantedLocales,
} from './brimola_app';
import { useThemeHost, installThemes } from '../services/theme_store';

/**
 * One box serves the whole file; the screenshot-mode rows count on WithServices handing this same
 * box to the overlay.
 */
const { box } = testServices();

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'de-CH' }, { languageTag: 'en-US' }],
}));

// The cases only put values, so without these deletes a switch or language set by one row would
// still be read by the next.
beforeEach(() => {
  box.delete('amoledDarkTheme');
  box.delete('morvekDarkTheme');
  box.delete('language');
  box.delete('devScreenshotMode');
});

describe('the themes of the root', () => {
  it.each([
    [{}, appColors.darkTheme],
    [{ morvekDarkTheme: true }, appColors.morvekTheme],
    [{ amoledDarkTheme: true }, appColors.amoledTheme],
    [{ amoledDarkTheme: true, morvekDarkTheme: true }, appColors.amoledTheme],
  ])('with %j the dark theme is on its palette', (stored, palette) => {
    box.putAll(stored);
    // Both themes and the mode go into the host in one call, so the state read next already holds
    // them. With both dark switches on, amoled wins.
    installThemes(appColors.blue, 'system', box);
    const host = useThemeHost.getState();
    expect(host.dark.palette).toBe(palette);
    expect(host.light.palette).toBe(appColors.lightTheme);
    expect(host.dark.primaryColor).toBe(appColors.blue);
    expect(host.mode).toBe('system');
  });
});

describe('the locale of the root', () => {
  it('is the stored language, else the device list', () => {
    expect(wantedLocales(box)).toEqual([
      { languageCode: 'de', countryCode: 'CH' },
      { languageCode: 'en', countryCode: 'US' },
    ]);
    // A stored language replaces the device list outright: one entry comes back, with neither
    // German nor English behind it.
    box.put('language', { langCode: 'pt', countryCode: 'BR' });
    expect(wantedLocales(box)).toEqual([{ languageCode: 'pt', countryCode: 'BR' }]);
  });
});

describe('the lifecycle observer', () => {
  it('runs its callback on detached only', async () => {
    const stops: string[] = [];
    const handler = new LifecycleEventHandler(async () => {
      stops.push('stop');
    });
    for (const state of ['resumed', 'inactive', 'paused'] as const) {
      await handler.didChangeAppLifecycleState(state);
    }
    expect(stops).toEqual([]);
    await handler.didChangeAppLifecycleState('detached');
    expect(stops).toEqual(['stop']);
  });

  it("hears the app's end from the device's app state, until the root goes", () => {
    const device = new FakeAppState();
    const ended = jest.fn(async () => undefined);
    const handler = new LifecycleEventHandler(ended);
    const hook = renderHook(() => useDetachedObserver(handler, device));
    device.detach();
    // No waiting is needed: the handler calls its callback before its first await, so the count is
    // already 1.
    expect(ended).toHaveBeenCalledTimes(1);
    // Unmounting runs the effect's cleanup, so the second detach must leave the count at 1.
    hook.unmount();
    device.detach();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('the hidden logo', () => {
  it.each([
    [undefined, 48, true],
    [false, 48, true],
    [true, 48, false],
    // No cut-out worth the name: nothing to hide a logo in.
    [undefined, 0, false],
  ])('with screenshot mode %s and a top inset of %d is drawn: %s', (mode, top, drawn) => {
    // This has to come before the render, because the overlay reads the switch once, when it
    // mounts.
    if (mode !== undefined) box.put('devScreenshotMode', mode);
    render(
      <WithServices>
        <SafeAreaInsetsContext value={{ top, bottom: 0, left: 0, right: 0 }}>
          <HiddenLogoOverlay>
            <Text>page</Text>
          </HiddenLogoOverlay>
        </SafeAreaInsetsContext>
      </WithServices>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    // The overlay hides the logo from accessibility, so a default query could miss it even when
    // drawn. An inset of 48 gives a height of (48 - 20) * 0.8 = 22.4; an inset of 0 gives -16, so
    // nothing is drawn.
    expect(screen.queryByTestId('hidden-logo', { includeHiddenElements: true }) !== null).toBe(
      drawn,
    );
  });
});
