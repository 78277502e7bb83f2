import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useNavigation, useRoute } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { PageBoundary } from '../error_box';
import {
  closePageDialog,
  heldPage,
  openPage,
  PageRoutes,
  releasePage,
  setPageResult,
  showPageDialog,
  usePageDialogs,
  type DialogLook,
  type PageNavigation,
  type PageRouteParams,
} from './navigation';
import { useAppTheme } from '../../services/theme_store';

/** What a page opened by `openSinglePage` uses to close itself with a result. */
export interface PageScope {
  close(result?: unknown): void;
}

/** Given to a page by whatever holds it: a route of a stack or a dialog. */
export const PageScopeContext = createContext<PageScope | null>(null);

/** The scope of the page on screen; null for a page not opened through the helpers. */
export function usePageScope(): PageScope | null {
  return useContext(PageScopeContext);
}

/** The look of the page dialog around the caller; null on a page of a navigator. */
const PageDialogLookContext = createContext<DialogLook | null>(null);

/**
 * Opens a page from the page on screen: inside a page dialog as a dialog of the same look,
 * since a pushed route would be drawn beneath the dialog; else on the navigator.
 */
export function useOpenPageHere(): <T>(
  navigation: PageNavigation,
  page: ReactElement,
) => Promise<T | undefined> {
  const look = useContext(PageDialogLookContext);
  return (navigation, page) => (look ? showPageDialog(page, look) : openPage(navigation, page));
}

function useHeldPage(): {
  pageKey: string;
  page: ReactNode;
  ownDrag: boolean;
  close: (result?: unknown) => void;
} {
  const navigation = useNavigation();
  const { pageKey, ownDrag = false } = useRoute().params as PageRouteParams;
  // The page waits only in memory: after a reload of the web build its route shows nothing.
  const held = heldPage(pageKey);
  const page = held ? <PageBoundary>{held}</PageBoundary> : null;
  useEffect(() => () => releasePage(pageKey), [pageKey]);
  useEffect(() => {
    if (held === undefined && navigation.canGoBack()) navigation.goBack();
  }, [held, navigation]);
  const close = (result?: unknown) => {
    setPageResult(pageKey, result);
    if (navigation.canGoBack()) navigation.goBack();
  };
  return { pageKey, page, ownDrag, close };
}

function SinglePageScreen() {
  const { page, close } = useHeldPage();
  return <PageScopeContext.Provider value={{ close }}>{page}</PageScopeContext.Provider>;
}

function PopupPageScreen() {
  const { page, close } = useHeldPage();
  const theme = useAppTheme();
  const barrier = theme.brightness === 'dark' ? 'rgba(0, 0, 0, 0.48)' : 'rgba(0, 0, 0, 0.2)';
  return (
    <PageScopeContext.Provider value={{ close }}>
      <View style={styles.fill}>
        <Pressable
          testID="page-popup-barrier"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, { backgroundColor: barrier }]}
          onPress={() => close()}
        />
        <View style={styles.bottom} pointerEvents="box-none">
          {page}
        </View>
      </View>
    </PageScopeContext.Provider>
  );
}

/** How far, or how fast, a downward drag must go to dismiss the page. */
const DISMISS_DISTANCE = 120;
const DISMISS_VELOCITY = 1;

/**
 * A page that follows a downward drag and closes when let go far or fast enough. The item pages
 * have their own, on the gesture handler, which the start bundle must not carry.
 */
export function DragDownToClose({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) dismiss.current();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [offset],
  );
  const opacity = offset.interpolate({
    inputRange: [0, 400],
    outputRange: [1, 0.4],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="pull-down-page"
      style={[styles.fill, { opacity, transform: [{ translateY: offset }] }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

function PullDownPageScreen() {
  const { page, ownDrag, close } = useHeldPage();
  return (
    <PageScopeContext.Provider value={{ close }}>
      {ownDrag ? page : <DragDownToClose onDismiss={() => close()}>{page}</DragDownToClose>}
    </PageScopeContext.Provider>
  );
}

/** The routes the root stack registers for pages opened through the helpers. */
export const singlePageScreens: readonly {
  readonly name: string;
  readonly component: () => ReactNode;
  readonly options: NativeStackNavigationOptions;
}[] = [
  { name: PageRoutes.page, component: SinglePageScreen, options: { headerShown: false } },
  {
    name: PageRoutes.popup,
    component: PopupPageScreen,
    options: {
      headerShown: false,
      presentation: 'transparentModal',
      animation: 'slide_from_bottom',
    },
  },
  {
    name: PageRoutes.pullDown,
    component: PullDownPageScreen,
    options: { headerShown: false, presentation: 'transparentModal', animation: 'fade' },
  },
];

/** Draws the page dialogs of wide screens; the root mounts it once. */
export function PageDialogHost() {
  const dialogs = usePageDialogs((state) => state.dialogs);
  const theme = useAppTheme();
  // A restart of the app rebuilds the host; the pages of the app before it go with it.
  useEffect(
    () => () => {
      for (const dialog of usePageDialogs.getState().dialogs) closePageDialog(dialog.key);
    },
    [],
  );
  return dialogs.map((dialog) => {
    const close = (result?: unknown) => {
      if (result !== undefined) setPageResult(dialog.key, result);
      closePageDialog(dialog.key);
    };
    return (
      <Modal key={dialog.key} transparent visible onRequestClose={() => close()}>
        <View style={styles.centre}>
          <Pressable
            testID="page-dialog-barrier"
            accessibilityLabel="Dismiss"
            style={[StyleSheet.absoluteFill, styles.dialogBarrier]}
            onPress={() => close()}
          />
          <View
            testID="page-dialog"
            style={[
              styles.dialog,
              {
                maxWidth: dialog.maxWidth,
                maxHeight: dialog.maxHeight,
                borderRadius: dialog.borderRadius ?? 12,
                backgroundColor: dialog.transparent ? 'transparent' : theme.scaffoldBackgroundColor,
              },
            ]}
          >
            <PageDialogLookContext.Provider value={dialog}>
              <PageScopeContext.Provider value={{ close }}>
                <PageBoundary>{heldPage(dialog.key)}</PageBoundary>
              </PageScopeContext.Provider>
            </PageDialogLookContext.Provider>
          </View>
        </View>
      </Modal>
    );
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { width: '100%', height: '100%', overflow: 'hidden' },
});
