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
    const { navigation } = renderWidget(<SocialTiles />);
    expect(
      within(screen.getByTestId(tile)).getByText(friends ? 'Friends' : 'Following'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(tile));
    const [action] = navigation.actions;
    expect(action).toMatchObject(StackActions.push('SinglePage', expect.anything() as object));
    const { pageKey } = (action as { payload: { params: PageRouteParams } }).payload.params;
    expect(heldPage(pageKey)?.props).toEqual({ friends });
  });

  it('opens the feed beside the side bar when the tiles stand in the wide shell’s body', () => {
    registerPages({ SocialView: SocialStandIn });
    const navigatorKey = createNavigatorKey('tabs');
    const { navigation } = renderWidget(
      <CustomTopNavigator
        navigatorKey={navigatorKey}
        home={<SocialTiles />}
        pageRoute={NestedRoutes.materialPageRoute}
      />,
    );
    fireEvent.press(screen.getByTestId('explore-following'));
    expect(screen.getByTestId('feed-stand-in')).toHaveTextContent('following feed');
    expect(navigatorKey.current?.canPop()).toBe(true);
    expect(navigation.actions).toEqual([]);
  });
});
