import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { useAppTheme } from '../../constants/app_theme';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useCallHaptic, useServices } from '../../services/app_services';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { DiscoverVerticalTutorialView } from '../discover/tutorials/discover_vertical_tutorial_view';
import { showDialog } from '../widgets/dialog_host';
import { DropdownOption, SwitchOption } from './settings_options';
import { SettingsScaffold, useSyncAppSettings } from './settings_page';

export type DiscoverLayout = 'STACK' | 'VERTICAL';

/** The discover settings: the layout of the stream, the vertical feed's action, the background. */
export function DiscoverSettingsView({ embedded = false }: { embedded?: boolean }) {
  const services = useServices();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const { analytics } = services;
  const vertical = useBrimolaState((s) => s.discoverVerticalView);
  const skipsEnabled = useBrimolaState((s) => s.user?.profile?.skipsEnabled === true);
  const nextTrackAction = useBrimolaState((s) => s.discoverVerticalNextTrackAction);
  const gradient = useBrimolaState((s) => s.discoverGradientBackground);

  useEffect(() => {
    analytics.logScreenView('Discover Setting', 'discover_setting_page').catch(() => undefined);
  }, [analytics]);

  // The state changes at once; a refused upload is shown and put back.
  const { sync, generation } = useSyncAppSettings();

  const choose = (layout: DiscoverLayout) => {
    callHaptic({ type: 'success' });
    if ((layout === 'VERTICAL') === vertical) return;
    sync({ tempDiscoverLayout: layout });
    // The vertical feed is introduced once, over everything, until its last page is reached.
    if (layout === 'VERTICAL' && services.box.get('discoverVerticalTutorialViewed') !== true) {
      showDialog(
        <View style={styles.fullScreen}>
          <DiscoverVerticalTutorialView />
        </View>,
        { barrierDismissible: false },
      );
    }
  };

  const layoutButton = (layout: DiscoverLayout, label: string) => {
    const selected = (layout === 'VERTICAL') === vertical;
    return (
      <Pressable
        testID={`discover-layout-${layout.toLowerCase()}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        accessibilityLabel={label}
        style={styles.layoutButton}
        onPress={() => choose(layout)}
      >
        <LayoutPicture
          layout={layout}
          width={embedded ? 115 : 65}
          color={selected ? theme.primaryColor : theme.palette.muted}
        />
        <View
          testID={selected ? `discover-layout-${layout.toLowerCase()}-selected` : undefined}
          style={[styles.label, selected ? { backgroundColor: theme.primaryColor } : null]}
        >
          <Text
            style={[
              styles.labelText,
              { color: selected ? theme.scaffoldBackgroundColor : theme.palette.muted },
            ]}
          >
            {label}
          </Text>
        </View>
      </Pressable>
    );
  };

  return (
    <SettingsScaffold title={texts.discover} embedded={embedded} testID="discover-settings-view">
      <Text style={[theme.textTheme.labelMedium, styles.header]}>{texts.layout}</Text>
      <View style={styles.layouts}>
        {layoutButton('STACK', texts.stackLayout)}
        {layoutButton('VERTICAL', texts.verticalLayout)}
      </View>
      {skipsEnabled ? (
        <Animated.View layout={LinearTransition.duration(200)} style={styles.clip}>
          {vertical ? (
            <DropdownOption
              key={`next-track-action-${generation}`}
              testID="discover-next-track-action"
              title={texts.discoverAutoNextTrackActionTitle}
              infoTitle={texts.discoverAutoNextTrackActionTitle}
              infoText={texts.discoverAutoNextTrackActionDesc}
              items={[
                { value: 'DISLIKE', label: texts.dislike },
                { value: 'SKIP', label: texts.skip },
              ]}
              value={nextTrackAction}
              onChanged={(value) => sync({ tempDiscoverVerticalNextTrackAutoAction: value })}
            />
          ) : null}
        </Animated.View>
      ) : null}
      <SwitchOption
        key={`artwork-background-${generation}`}
        testID="discover-artwork-background"
        title={texts.artworkBasedBackground}
        value={gradient}
        onChanged={(value) => sync({ tempDiscoverGradient: value })}
      />
    </SettingsScaffold>
  );
}

/** Our own small drawing of each layout: stacked cards, or pages one above the other. */
function LayoutPicture({
  layout,
  width,
  color,
}: {
  layout: DiscoverLayout;
  width: number;
  color: string;
}) {
  const height = 85;
  const testID = `discover-layout-picture-${layout.toLowerCase()}`;
  if (layout === 'STACK') {
    return (
      <Svg width={width} height={height} testID={testID}>
        <Rect
          x={width * 0.22}
          y={8}
          width={width * 0.56}
          height={62}
          rx={6}
          fill={color}
          opacity={0.35}
        />
        <Rect x={width * 0.14} y={14} width={width * 0.72} height={64} rx={7} fill={color} />
      </Svg>
    );
  }
  return (
    <Svg width={width} height={height} testID={testID}>
      <Rect
        x={width * 0.2}
        y={0}
        width={width * 0.6}
        height={10}
        rx={3}
        fill={color}
        opacity={0.35}
      />
      <Rect x={width * 0.2} y={14} width={width * 0.6} height={57} rx={6} fill={color} />
      <Rect
        x={width * 0.2}
        y={75}
        width={width * 0.6}
        height={10}
        rx={3}
        fill={color}
        opacity={0.35}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  // Past the dialog layer's insets: the tutorial takes the whole screen.
  fullScreen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  header: { paddingHorizontal: 15 },
  layouts: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 10,
  },
  layoutButton: { alignItems: 'center', cursor: 'pointer' },
  label: { marginTop: 5, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 13 },
  labelText: { fontSize: 15 },
  clip: { overflow: 'hidden' },
});
