import { useNavigator, usePageRoute } from '@brimola/custom_top_navigator_plus';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, type ReactElement } from 'react';

import { pushSinglePage } from './navigation';
import { nestedPageRoute } from './nested_navigation';
import { usePageScope } from './page_routes';

/**
 * Opens a page on the nested navigator when the caller stands in one (the wide shell's body
 * beside the side bar, the settings' right pane), else on the root stack.
 */
export function useNestedPush(): (name: string, page: ReactElement) => void {
  const navigator = useNavigator();
  const navigation = useContext(NavigationContext);
  return useCallback(
    (name, page) => {
      if (navigator !== null) {
        void navigator.push(nestedPageRoute({ name }, () => page));
      } else if (navigation !== undefined) {
        void pushSinglePage(page, navigation);
      }
    },
    [navigator, navigation],
  );
}

/** Closes the page the caller stands in: its nested route, or its root route or dialog. */
export function useNestedPop(): () => void {
  const navigator = useNavigator();
  const route = usePageRoute();
  const scope = usePageScope();
  return useCallback(() => {
    if (navigator !== null && route !== null && !route.isFirst) navigator.pop();
    else scope?.close();
  }, [navigator, route, scope]);
}
