/*
 * Checks which drawing an icon or author picture ends up as, by the test id on the screen. Load
 * failures are played by firing the image's error event, since no real picture is fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthorPicture, FBIconWidget } from './fb_widgets';

describe('FBIconWidget', () => {
  // Each row pairs an icon with the test id it should produce. Predefined names lose their "Icon"
  // ending and turn to kebab case, so GlobeAltIcon gives globe-alt. The file ending is matched
  // with its case, so .PNG isn't taken for a png.
  it.each([
    { icon: { type: 'predefined', value: 'LinkIcon' }, shown: 'fb-icon-link' },
    { icon: { type: 'predefined', value: 'GlobeAltIcon' }, shown: 'fb-icon-globe-alt' },
    // A name we have no drawing for, and one losing its first letter, fall back.
    { icon: { type: 'predefined', value: 'AcademicCapIcon' }, shown: 'fb-icon-fallback' },
    { icon: { type: 'predefined', value: 'linkIcon' }, shown: 'fb-icon-fallback' },
    { icon: { type: 'emoji', value: '👋' }, shown: 'fb-icon-emoji' },
    { icon: { type: 'external', value: 'https://x.test/a.svg' }, shown: 'fb-icon-svg' },
    { icon: { type: 'external', value: 'https://x.test/a.png' }, shown: 'fb-icon-png' },
    { icon: { type: 'external', value: 'https://x.test/a.PNG' }, shown: 'fb-icon-fallback' },
    { icon: { type: 'other', value: 'x' }, shown: 'fb-icon-fallback' },
    { icon: { type: null, value: null }, shown: 'fb-icon-fallback' },
  ])('draws $icon.type $icon.value as $shown', ({ icon, shown }) => {
    render(<FBIconWidget icon={icon} color="#3366FF" size={18} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('falls back when an outside picture fails to load', () => {
    render(
      <FBIconWidget
        icon={{ type: 'external', value: 'https://x.test/a.png' }}
        color="#3366FF"
        size={18}
      />,
    );
    // The event calls the image's `onError`, which swaps the picture for the article sheet.
    fireEvent(screen.getByTestId('fb-icon-png'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('fb-icon-fallback')).toBeTruthy();
  });
});

describe('AuthorPicture', () => {
  it('shows the picture, and the person box without one or when it fails', () => {
    const { rerender } = render(
      <AuthorPicture avatarUrl="https://x.test/mara.png" background="#000000" />,
    );
    expect(screen.getByTestId('fb-author-image')).toBeTruthy();
    fireEvent(screen.getByTestId('fb-author-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('fb-author-person')).toBeTruthy();
    // Rerendering keeps the component's failed state, but a null address is tested before that
    // state; both ways lead to the person box.
    rerender(<AuthorPicture avatarUrl={null} background="#000000" />);
    expect(screen.getByTestId('fb-author-person')).toBeTruthy();
  });
});
