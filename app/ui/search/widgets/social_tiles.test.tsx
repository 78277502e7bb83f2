// The Friends and Following tiles open the social feed of their kind.
import { StackActions } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createQueryClient } from '../../../services/providers/query_client';
import { heldPage, registerPages, type PageRouteParams } from '../../navigation/navigation';
import { renderWidget } from '../../widgets/widget_test_support';
import { SearchView } from '../search_view';

function SocialStandIn({ friends }: { friends: boolean }) {
  return friends ? null : null;
}

describe('the social tiles', () => {
  it.each([
    ['explore-friends', true],
    ['explore-following', false],
  ])('%s opens the feed with friends %s', (tile, friends) => {
    registerPages({ SocialView: SocialStandIn });
    const { navigation } = renderWidget(
      <QueryClientProvider client={createQueryClient()}>
        <SearchView isExplore />
      </QueryClientProvider>,
    );
    expect(
      within(screen.getByTestId(tile)).getByText(friends ? 'Friends' : 'Following'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(tile));
    const [action] = navigation.actions;
    expect(action).toMatchObject(StackActions.push('SinglePage', expect.anything() as object));
    const { pageKey } = (action as { payload: { params: PageRouteParams } }).payload.params;
    expect(heldPage(pageKey)?.props).toEqual({ friends });
  });
});
