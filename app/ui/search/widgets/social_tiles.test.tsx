// The Friends and Following tiles open the social feed of their kind.
import {
  CustomTopNavigator,
  createNavigatorKey,
  PageRoutes as NestedRoutes,
} from '@brimola/custom_top_navigator_plus';
import { StackActions } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { act } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { createQueryClient } from '../../../services/providers/query_client';
import { heldPage, registerPages, type PageRouteParams } from '../../navigation/navigation';
import { TabsNavigation } from '../../navigation/tabs_navigation';
import { createTestServices, testServices } from '../../../root/test_services';
import { recordingNavigation, renderWidget } from '../../widgets/widget_test_support';
import { SearchView } from '../search_view';
import { SearchPageWidth } from '../search_width';
import { SocialTiles } from './social_tiles';

/**
 * Takes the real feed's place in the page registry and prints the flag it was given, so a test can
 * read from the screen which feed was opened.
 */
function SocialStandIn({ friends }: { friends: boolean }) {
  return <Text testID="feed-stand-in">{friends ? 'friends feed' : 'following feed'}</Text>;
}

describe('the social tiles', () => {
  it.each([
    ['explore-friends', true],
    ['explore-following', false],
  ])('%s opens the feed with friends %s', (tile, friends) => {
    // The tile looks its page up when pressed and does nothing if none is registered, so this must
    // come before the press.
    registerPages({ SocialView: SocialStandIn });
    const services = createTestServices();
    // Answers with an empty feed and records the calls, which lets the test check both that the
    // request was made and which feed it asked for.
    const feed = jest.spyOn(services.brimolaService, 'getSocialFeed').mockResolvedValue([]);
    const { navigation } = renderWidget(<SocialTiles />, { services });
    expect(
      within(screen.getByTestId(tile)).getByText(friends ? 'Friends' : 'Following'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(tile));
    const [action] = navigation.actions;
    expect(action).toMatchObject(StackActions.push('SinglePage', expect.anything() as object));
    // The pushed params hold a key instead of the page itself; heldPage below turns that key back
    // into the element whose props are compared.
    const { pageKey } = (action as { payload: { params: PageRouteParams } }).payload.params;
    // The feed's request starts with the tap and travels to the page.
    expect(feed.mock.calls).toEqual([[friends]]);
    expect(heldPage(pageKey)?.props).toEqual({ friends, feed: feed.mock.results[0]?.value });
  });

  // Taking the inset off both sides leaves 412 − 2 × 15 = 382 on the narrow page and 1068 − 2 × 84
  // = 900 on the wide one.
  it.each([
    [412, 15],
    [1068, 84],
  ])('on a page %d wide the first tile starts %d in, where the column does', (width, inset) => {
    renderWidget(
      <SearchPageWidth value={width}>
        <SocialTiles />
      </SearchPageWidth>,
    );
    const row = screen.getByTestId('explore-shortcuts');
    // The row passes an array of styles, a fixed one and the computed inset, so they are merged
    // before the padding is read.
    const style = StyleSheet.flatten(row.props.contentContainerStyle as never) as {
      paddingHorizontal?: number;
    };
    expect(style.paddingHorizontal).toBe(inset);
  });

  it('opens the feed beside the side bar when the tiles stand in the wide shell’s body', () => {
    registerPages({ SocialView: SocialStandIn });
    const navigatorKey = createNavigatorKey('tabs');
    const services = createTestServices();
    jest.spyOn(services.brimolaService, 'getSocialFeed').mockResolvedValue([]);
    // The tiles are the home page of a nested navigator here, so the push has a nearer target than
    // the navigation that renderWidget records.
    const { navigation } = renderWidget(
      <CustomTopNavigator
        navigatorKey={navigatorKey}
        home={<SocialTiles />}
        pageRoute={NestedRoutes.materialPageRoute}
      />,
      { services },
    );
    fireEvent.press(screen.getByTestId('explore-following'));
    expect(screen.getByTestId('feed-stand-in')).toHaveTextContent('following feed');
    // Being able to pop shows that the feed lies on top of the tiles in the nested navigator; the
    // empty action list below shows that the outer one was left alone.
    expect(navigatorKey.current?.canPop()).toBe(true);
    expect(navigation.actions).toEqual([]);
  });
});

describe('where the social feed opens', () => {
  // Dimensions are global to the test file, so the sizes are kept here and put back after each
  // case. The act wrapper covers components that are still mounted and re-render on the change.
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(before)));

  // In a wide window: the page's own width decides, not the window's.
  it.each([
    ['a feed narrower than 700 opens it above the bar', 500, 'tabs'],
    ['a feed of 700 and more opens it beside the side bar', 900, 'nearest'],
  ])('%s', (_name, pageWidth, where) => {
    // The window stays 1280 wide in both cases, so a different outcome can come only from the page
    // width.
    const wide = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: wide, screen: wide }));
    registerPages({ SocialView: SocialStandIn });
    // A second recorder, separate from the one renderWidget returns, so the test can tell which of
    // the two navigators received the push.
    const tabs = recordingNavigation();
    const services = testServices();
    jest.spyOn(services.brimolaService, 'getSocialFeed').mockResolvedValue([]);
    const { navigation } = renderWidget(
      <QueryClientProvider client={createQueryClient()}>
        <TabsNavigation value={tabs}>
          <SearchView isExplore />
        </TabsNavigation>
      </QueryClientProvider>,
      { services },
    );
    // No real layout runs in the test, so the event supplies the page width, 500 or 900, and must
    // be fired before the tile is pressed.
    fireEvent(screen.getByTestId('search-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 800 } },
    });
    fireEvent.press(screen.getByTestId('explore-following'));
    // Comparing both counts together also proves that the feed opens once and not in both places.
    expect([tabs.actions.length, navigation.actions.length]).toEqual(
      where === 'tabs' ? [1, 0] : [0, 1],
    );
  });
});
