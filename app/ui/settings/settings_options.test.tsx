/*
 * Tests the switch and network options against a box of test services. The switch tests settle
 * where the first value comes from, in which order a change runs and that later props are ignored.
 * The network tests check the labels, the handling of unknown values and that the row follows the
 * box even when something else writes to it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { createTestServices } from '../../root/test_services';
import { closeAllDialogs } from '../widgets/dialog_host';
import { NetworkOption, SwitchOption, actionString } from './settings_options';
import { renderSettings } from './settings_test_support';

// A dialog left open by one test would otherwise be found by the next.
beforeEach(() => closeAllDialogs());

describe('SwitchOption', () => {
  // The default is true in every case. "No value, no key" still shows false, which proves that the
  // default counts only with a box key; the last case shows it winning over a value of false.
  it.each([
    { name: 'value alone', value: true, stored: undefined, withKey: false, shown: true },
    { name: 'no value, no key', value: undefined, stored: undefined, withKey: false, shown: false },
    { name: 'key wins over value', value: true, stored: false, withKey: true, shown: false },
    { name: 'empty box: default', value: false, stored: undefined, withKey: true, shown: true },
  ])('shows $shown for $name', ({ value, stored, withKey, shown }) => {
    const services = createTestServices();
    // The value must be in the box before the render, since the option reads it only when created.
    if (stored !== undefined) services.box.put('discoverTuneSaveAutoplay', stored);
    renderSettings(
      <SwitchOption
        testID="option"
        title="Option"
        value={value}
        defaultValue
        boxKey={withKey ? 'discoverTuneSaveAutoplay' : undefined}
      />,
      services,
    );
    expect(screen.getByTestId('option')).toHaveProp('value', shown);
  });

  it('runs onChanged, then stores, then restarts with the new value in the box', () => {
    // Each entry pairs the new value with what the box held at that moment, which makes the order
    // of the steps visible.
    const seen: unknown[] = [];
    const { services, restartCount } = renderSettings(
      <SwitchOption
        testID="option"
        title="Option"
        boxKey="font_dyslexic"
        restartOnChange
        onChanged={(value) => seen.push([value, services.box.get('font_dyslexic')])}
      />,
      createTestServices(),
    );
    act(() => fireEvent(screen.getByTestId('option'), 'valueChange', true));
    // Undefined as the second part means that the handler ran before the box was written.
    expect(seen).toEqual([[true, undefined]]);
    expect(services.box.get('font_dyslexic')).toBe(true);
    expect(restartCount()).toBe(1);
  });

  it('keeps what it read at creation when the page gives a new value', () => {
    // The page turns its value from true to false after the option exists, so the option sees a
    // changed prop without being created anew.
    function Page() {
      const [value, setValue] = useState(true);
      return (
        <>
          <Pressable testID="flip" onPress={() => setValue(false)} />
          <SwitchOption testID="option" title="O" value={value} />
        </>
      );
    }
    renderSettings(<Page />, createTestServices());
    fireEvent.press(screen.getByTestId('flip'));
    // Still the value from creation; a row that followed its prop would show false.
    expect(screen.getByTestId('option')).toHaveProp('value', true);
  });

  it('explains itself, with a stand-in body when none is written, or runs its own action', () => {
    const onInfoTap = jest.fn();
    renderSettings(
      <>
        <SwitchOption testID="a" title="A" infoTitle="About A" />
        <SwitchOption testID="b" title="B" onInfoTap={onInfoTap} />
      </>,
      createTestServices(),
    );
    fireEvent.press(screen.getByTestId('a-info'));
    expect(screen.getByTestId('custom-dialog-description')).toHaveTextContent('Missing body text');
    // The first dialog has to go, or the last check could not tell whether the second button had
    // opened one.
    act(() => closeAllDialogs());
    fireEvent.press(screen.getByTestId('b-info'));
    expect(onInfoTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });
});

describe('NetworkOption', () => {
  // The function needs just these three labels, so a plain object stands in for the localizations.
  const l10n = { networkAndWifi: 'Network + Wi-Fi', wifiOnly: 'Wi-Fi only', disable: 'Turn off' };

  it.each([
    ['network+wifi', 'Network + Wi-Fi'],
    ['wifionly', 'Wi-Fi only'],
    ['off', 'Turn off'],
    ['anything', 'Turn off'],
  ])('labels %s as %s', (value, label) => {
    expect(actionString(value, l10n)).toBe(label);
  });

  // An unknown stored value shows an empty label here, although actionString would call it off:
  // the option drops the value before looking for a label.
  it.each([
    { stored: undefined, shown: 'Network + Wi-Fi' },
    { stored: 'wifionly', shown: 'Wi-Fi only' },
    { stored: 'unknown', shown: '' },
  ])('shows "$shown" for a stored $stored', ({ stored, shown }) => {
    const services = createTestServices();
    if (stored !== undefined) services.box.put('animatedInfoCoverImagesNetwork', stored);
    renderSettings(
      <NetworkOption testID="net" title="Covers" boxKey="animatedInfoCoverImagesNetwork" />,
      services,
    );
    // The exact match matters for the empty label, since an empty text is part of any text.
    expect(screen.getByTestId('net')).toHaveTextContent(shown, { exact: true });
  });

  it('stores a choice and follows the box', async () => {
    const { services } = renderSettings(
      <NetworkOption testID="net" title="Covers" boxKey="animatedProfileImagesNetwork" />,
      createTestServices(),
    );
    fireEvent.press(screen.getByTestId('net'));
    // The menu hands over its choice through a promise. The awaited act lets that finish, so the
    // box is written before the next line reads it.
    await act(async () => fireEvent.press(screen.getByTestId('net-item-off')));
    expect(services.box.get('animatedProfileImagesNetwork')).toBe('off');
    expect(screen.getByTestId('net')).toHaveTextContent('Turn off');
    // Written past the row on purpose: the label can change only if the row listens to the box.
    act(() => services.box.put('animatedProfileImagesNetwork', 'wifionly'));
    expect(screen.getByTestId('net')).toHaveTextContent('Wi-Fi only');
  });
});
