// The Friends and Following tiles open the social feed of their kind.
import {
  CustomTopNavigator,
  createNavigatorKey,
  PageRoutes as NestedRoutes,
} from '@brimola/custom_top_navigator_plus';
import { StackActions } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { heldPage, registerPages, type PageRouteParams } from '../../navigation/navigation';
import { createTestServices } from '../../../root/test_services';
import { renderWidget } from '../../widgets/widget_test_support';
import { SocialTiles } from './social_tiles';

function SocialStandIn({ friends }: { friends: boolean }) {
  return <Text testID="feed-stand-in">{friends ? 'friends feed' : 'following feed'}</Text>;
}

describe('the social tiles', () => {
  it.each([
    ['explore-friends', true],
    ['explore-following', false],
  ])('%s opens the feed with friends %s', (tile, friends) => {
    registerPages({ SocialView: SocialStandIn });
    const services = createTestServices();
    const feed = jest.spyOn(services.brimolaService, 'getSocialFeed').mockResolvedValue([]);
    const { navigation } = renderWidget(<SocialTiles />, { services });
    expect(
      within(screen.getByTestId(tile)).getByText(friends ? 'Friends' : 'Following'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(tile));
    const [action] = navigation.actions;
    expect(action).toMatchObject(StackActions.push('SinglePage', expect.anything() as object));
    const { pageKey } = (action as { payload: { params: PageRouteParams } }).payload.params;
    // The feed's request starts with the tap and travels to the page.
    expect(feed.mock.calls).toEqual([[friends]]);
    expect(heldPage(pageKey)?.props).toEqual({ friends, feed: feed.mock.results[0]?.value });
  });

  it('opens the feed beside the side bar when the tiles stand in the wide shell’s body', () => {
    registerPages({ SocialView: SocialStandIn });
    const navigatorKey = createNavigatorKey('tabs');
    const services = createTestServices();
    jest.spyOn(services.brimolaService, 'getSocialFeed').mockResolvedValue([]);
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
    expect(navigatorKey.current?.canPop()).toBe(true);
    expect(navigation.actions).toEqual([]);
  });
});
