import { createElement, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { isWideLayout, openPage, registeredPage } from '../../navigation/navigation';
import { useNestedPush } from '../../navigation/nested_pages';
import { requestSocialFeed } from '../../social/social_feed_request';
import { useTabsNavigation } from '../../navigation/tabs_navigation';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { SearchPageWidth, useSearchPageInset } from '../search_width';
import { EXPLORE_CARD_HEIGHT, EXPLORE_CARD_WIDTH, ExploreItemCard } from './explore_item_card';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/** The tiles' own colours, drawn at this opacity into the card colour. */
export const TileColors = { friends: '#DBFF00', following: '#206FC9' } as const;
const TILE_ALPHA = 70 / 255;
const Glyphs = { heart: 0xe87d, group: 0xe7ef } as const;

/** A diagonal wash from the tile's colour, at `from`, into the card colour. */
export function TileGradient({
  id,
  color,
  fromRight,
}: {
  id: string;
  color: string;
  fromRight: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.wash} pointerEvents="none">
      <Svg width={EXPLORE_CARD_WIDTH} height={EXPLORE_CARD_HEIGHT}>
        <LinearGradient id={id} x1={fromRight ? '1' : '0'} y1="0" x2={fromRight ? '0' : '1'} y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={TILE_ALPHA} />
          <Stop offset="1" stopColor={theme.cardColor} stopOpacity={1} />
        </LinearGradient>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** The shortcuts to the two social feeds; `children` are further tiles after them. */
export function SocialTiles({ children }: { children?: ReactNode } = {}) {
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const services = useServices();
  const push = useNestedPush();
  const tabsNavigation = useTabsNavigation();
  const window = useWindowDimensions();
  // The row scrolls the whole width, its tiles start where the page's column does.
  const inset = useSearchPageInset();
  // The page's own width decides: a narrow one opens the feed above the bar.
  const wide = isWideLayout(useContext(SearchPageWidth) ?? window.width);

  // Beside the side bar on wide screens, as Discover is; over everything on narrow ones. The
  // feed's request starts with the tap, beside the page's module and first render.
  const open = (friends: boolean) => {
    callHaptic();
    const page = registeredPage('SocialView');
    if (!page) return;
    // The page reads the failure; its first preview loads as soon as the feed answers.
    const feed = requestSocialFeed(services, friends);
    const element = createElement(page, { friends, feed });
    if (!wide && tabsNavigation !== null) void openPage(tabsNavigation, element);
    else push('social', element);
  };

  const tile = (friends: boolean) => (
    <ExploreItemCard
      key={friends ? 'friends' : 'following'}
      testID={friends ? 'explore-friends' : 'explore-following'}
      onTap={() => open(friends)}
    >
      <TileGradient
        id={friends ? 'explore-friends-wash' : 'explore-following-wash'}
        color={friends ? TileColors.friends : TileColors.following}
        fromRight={friends}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.line}>
          <Text style={styles.social}>{texts.social} </Text>
          <Text style={styles.kind}>{friends ? texts.friends : texts.following}</Text>
        </Text>
      </View>
      <SymbolIcon
        glyph={friends ? Glyphs.heart : Glyphs.group}
        filled
        size={30}
        color="#FFFFFF"
        style={styles.icon}
      />
    </ExploreItemCard>
  );

  return (
    <ScrollView
      testID="explore-shortcuts"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
    >
      {tile(true)}
      {tile(false)}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wash: { position: 'absolute', left: 0, top: 0 },
  row: { height: 100, flexGrow: 0 },
  content: { gap: 10, alignItems: 'center' },
  texts: { padding: 10 },
  line: { color: '#FFFFFF' },
  social: { fontSize: 22, fontWeight: 'bold', color: '#FFFFFF' },
  kind: { fontSize: 17, fontStyle: 'italic', fontWeight: '500', color: '#FFFFFF' },
  icon: { position: 'absolute', end: 10, bottom: 8 },
});
