/*
 * Draws two tiles, one leading to the genres page and one to new releases, with the charts below
 * them. The page width is turned into a side inset for the tile row, and the two chart results are
 * obtained here and handed to the charts widget. A tile tap gives the haptic first, then looks its
 * page up by name and opens it on the current navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { createElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useCallHaptic } from '../../services/app_services';
import { useBrimolaTopArtists, useBrimolaTopTracks } from '../../services/providers/charts';
import type { SearchKind } from '../../services/providers/search';
import { openPage, registeredPage, type PageComponents } from '../navigation/navigation';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { BrimolaChartsWidget, pageInset } from './brimola_charts';

/**
 * Kept at module level, so the charts widget receives the same array on each render.
 */
const ALL_TYPES: readonly SearchKind[] = ['tracks', 'artists', 'users', 'albums'];

/** Until the explore feed lands: its charts section and the ways to the genres and new releases. */
export function ExploreEntries() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const inset = pageInset(useWindowDimensions().width);
  const topTracks = useBrimolaTopTracks();
  const topArtists = useBrimolaTopArtists();

  // Through the registry: the genres page reaches discover, whose tuning screen opens search.
  const open = (name: 'ExploreGenresView' | 'NewReleasesView') => {
    // The lookup may yield nothing when no page is registered under that name; the tap then ends
    // after the haptic. Typing the result by name keeps createElement matched to the props of the
    // chosen page.
    const page: PageComponents[typeof name] = registeredPage(name);
    if (page) void openPage(navigation, createElement(page));
  };

  // The open parameter hides the outer open inside this helper, which is why callers pass a
  // closure with the page name already bound, such as () => open('NewReleasesView').
  const tile = (id: string, label: string, glyph: 'music_note' | 'artist', open: () => void) => (
    <TransformTapWidget
      testID={id}
      onTap={() => {
        callHaptic();
        open();
      }}
      style={styles.tileBox}
    >
      <View style={[styles.tile, { backgroundColor: theme.cardColor }]}>
        <SymbolIcon name={glyph} color={theme.primaryColor} />
        <Text style={[styles.tileText, { color: theme.palette.text }]}>{label}</Text>
      </View>
    </TransformTapWidget>
  );

  return (
    <View testID="explore-entries" style={styles.entries}>
      <View style={[styles.tiles, { paddingHorizontal: inset }]}>
        {tile('explore-genres', texts.genres, 'artist', () => open('ExploreGenresView'))}
        {tile('explore-new-releases', 'New\nReleases', 'music_note', () => open('NewReleasesView'))}
      </View>
      <BrimolaChartsWidget
        isPicker={false}
        searchTypes={ALL_TYPES}
        topArtists={topArtists}
        topTracks={topTracks}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entries: { alignSelf: 'stretch', paddingVertical: 10 },
  tiles: { flexDirection: 'row', gap: 10 },
  tileBox: { flex: 1 },
  tile: { borderRadius: 10, padding: 12, gap: 6, minHeight: 70 },
  tileText: { fontSize: 16, fontWeight: '600' },
});
