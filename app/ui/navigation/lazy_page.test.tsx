/*
 * Checks when a lazy page calls its loader and what it draws meanwhile. The loaders are mocks
 * whose promises the tests settle themselves, so both the waiting state and the arrived one can be
 * looked at.
 */
import type { ReactNode } from 'react';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget } from '../widgets/widget_test_support';
import { lazyPage, primeLazyPages } from './lazy_page';

describe('lazyPage', () => {
  it('shows the loading view until its module arrives, then the page with its props', async () => {
    // Replaced by the promise's own resolve once the loader runs, which lets the test choose when
    // the module arrives.
    let arrive: (page: (props: { label: string }) => ReactNode) => void = () => {};
    const load = jest.fn(
      () =>
        new Promise<(props: { label: string }) => ReactNode>((resolve) => {
          arrive = resolve;
        }),
    );
    const Page = lazyPage(load);
    renderWidget(<Page label="Shown" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // Nothing loads before the page is first shown, and only once after.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => arrive(({ label }) => <Text>{label}</Text>));
    expect(await screen.findByText('Shown')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('loads nothing until the page is shown', () => {
    const load = jest.fn(() => Promise.resolve(() => <Text>Never</Text>));
    lazyPage(load);
    expect(load).not.toHaveBeenCalled();
  });

  it('draws a page whose module has already arrived at once, without the loading view', async () => {
    const load = jest.fn(() =>
      Promise.resolve(({ label }: { label: string }) => <Text>{label}</Text>),
    );
    const Page = lazyPage(load);
    // The component must be in before the page mounts, as a mount settles once which way it draws.
    // Priming runs the loaders of the earlier tests' pages too, since their list is shared by the
    // module.
    await act(async () => primeLazyPages());
    renderWidget(<Page label="At once" />);
    expect(screen.getByText('At once')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});
