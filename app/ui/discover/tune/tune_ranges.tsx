/*
 * Shows the audio-feature ranges in one of two modes and writes each choice to the tuning
 * settings. AdvancedFilters holds the mode and mounts either the sliders or the thirds; each row
 * reads its stored value once and then keeps its own copy. Which move is accepted and which third
 * is lit is decided by tune_rules. Because mounted rows do not reread the store, a mode change
 * must be stored before the new rows appear, and a reset closes the sheet.
 */
import { Slider } from '@miblanchard/react-native-slider';
import {
  SegmentIcon,
  SegmentedControl,
  _calculateTextColor,
} from '@brimola/segmented_control_plus';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import type { TuneRangeFeature } from '../../../services/box/box_keys';
import { closeDraggableSheet } from '../../widgets/bottom_sheet';
import {
  NORMAL_FEATURES,
  THIRDS,
  acceptedMove,
  chooseRangeMode,
  readRange,
  readThird,
  resetRanges,
  selectedThird,
  tapThird,
  writeRange,
  type NormalFeature,
} from './tune_rules';
import { noTextSelection } from '../../widgets/no_text_selection';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/** The tune icon of the Advanced segment; Normal gets the plain sliders icon. */
const TUNE_GLYPH = 0xe429;
const NORMAL_GLYPH = 0xe8ef;

/** Title and end labels of each feature, in screen order. */
export function featureTexts(
  texts: AppLocalizations,
): readonly { feature: TuneRangeFeature; title: string; labels: [string, string] }[] {
  // Both modes take their titles from here. The sliders are drawn in this order; the thirds look
  // their title up by feature and follow the order of NORMAL_FEATURES instead.
  return [
    {
      feature: 'danceability',
      title: texts.tuneDanceability,
      labels: [texts.slow, texts.dancable],
    },
    { feature: 'energy', title: texts.tuneEnergy, labels: [texts.easy, texts.energetic] },
    {
      feature: 'acousticness',
      title: texts.tuneAcousticness,
      labels: [texts.electric, texts.acoustic],
    },
    { feature: 'valence', title: texts.tuneValence, labels: [texts.negative, texts.positive] },
    {
      feature: 'instrumentalness',
      title: texts.tuneInstrumentalness,
      labels: [texts.instrumental, texts.vocal],
    },
    {
      feature: 'liveness',
      title: texts.tuneLiveness,
      labels: [texts.studioRecording, texts.livePerformance],
    },
    // The popularity labels are plain numbers.
    { feature: 'popularity', title: texts.tunePopularity, labels: ['0', '100'] },
  ];
}

/** The audio-feature ranges: Normal thirds or Advanced sliders. */
export function AdvancedFilters({ shown }: { shown: boolean }) {
  const { tuneSettings: tune } = useServices();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const [advanced, setAdvanced] = useState(() => tune.read('tune_proAdvancedFilters'));
  // Stands below the hooks because React needs the same hooks on every render, even when shown
  // changes.
  if (!shown) return null;
  const segments = [
    new SegmentIcon({ value: false, tooltip: 'Normal', icon: NORMAL_GLYPH }),
    new SegmentIcon({ value: true, tooltip: 'Advanced', icon: TUNE_GLYPH }),
  ];
  // Deletes the stored slider pairs and leaves the Normal thirds alone. Sliders still mounted
  // would go on showing their old handles, as they read the store only once; with the sheet
  // closed, the next opening reads afresh.
  const reset = () => {
    callHaptic();
    resetRanges(tune);
    closeDraggableSheet();
  };
  return (
    <View testID="tune-ranges">
      <View style={styles.headingRow}>
        <Text style={[styles.heading, { color: theme.palette.text }]}>
          {texts.tuneAdvancedFilters}
        </Text>
        <SegmentedControl
          testID="tune-range-mode"
          segments={segments}
          selectedValue={advanced}
          cornerRadius={10}
          colors={{ primary: theme.primaryColor, card: theme.cardColor }}
          onChanged={(value) => {
            callHaptic();
            // Must come before setAdvanced, since the rows of the new mode read the store as they
            // mount. Going to Normal also deletes the slider pairs of the Advanced-only features:
            // a liveness pair is gone afterwards, an energy pair is kept.
            chooseRangeMode(tune, value);
            // Also changes the key of the animated view, so the old rows fade out while the new
            // ones mount and fade in.
            setAdvanced(value);
          }}
        />
      </View>
      <Animated.View
        key={advanced ? 'advanced' : 'normal'}
        entering={FadeIn.duration(200)}
        exiting={FadeOut.duration(200)}
      >
        {advanced ? (
          <>
            {featureTexts(texts).map(({ feature, title, labels }) => (
              <TuneRangeSliderOption
                key={feature}
                feature={feature}
                title={title}
                labels={labels}
              />
            ))}
            <Pressable testID="tune-reset-ranges" onPress={reset} style={styles.reset}>
              <Text style={[styles.resetText, { color: theme.primaryColor }]}>
                {texts.tuneResetAdvancedFilters}
              </Text>
            </Pressable>
          </>
        ) : (
          <View style={styles.normal}>
            {NORMAL_FEATURES.map(({ feature, divisor }) => (
              <TuneRangeSegmentedOption
                key={feature}
                feature={feature}
                divisor={divisor}
                title={featureTexts(texts).find((entry) => entry.feature === feature)?.title ?? ''}
              />
            ))}
          </View>
        )}
      </Animated.View>
    </View>
  );
}

/** A two-handle slider over 0..100 whose pair is written when a drag ends. */
export function TuneRangeSliderOption({
  title,
  feature,
  labels,
}: {
  title: string;
  feature: TuneRangeFeature;
  labels: readonly [string, string];
}) {
  const { tuneSettings: tune } = useServices();
  const theme = useAppTheme();
  // The pair stays on the slider's 0 to 100 scale. Danceability at 20 and 60 reaches the request
  // as 0.2 and 0.6, with no conversion in this component.
  const [values, setValues] = useState<[number, number]>(() => readRange(tune, feature));
  // Index of the thumb being dragged, or null at rest; the tooltip is drawn over that thumb alone.
  const [dragging, setDragging] = useState<number | null>(null);
  // The drag's end reads the last accepted move, which may not be drawn yet.
  const latest = useRef(values);
  return (
    <View testID={`tune-range-${feature}`} style={[styles.option, noTextSelection]}>
      <Text style={[styles.optionTitle, { color: theme.palette.text }]}>{title}</Text>
      <Slider
        value={values}
        minimumValue={0}
        maximumValue={100}
        step={1}
        animateTransitions={false}
        minimumTrackTintColor={theme.primaryColor}
        maximumTrackTintColor={theme.cardColor}
        renderThumbComponent={(index) => (
          <View
            testID={`tune-range-${feature}-thumb-${String(index)}`}
            style={[styles.thumb, { backgroundColor: theme.primaryColor }]}
          />
        )}
        trackStyle={styles.track}
        onSlidingStart={(_values, index) => setDragging(index)}
        onValueChange={(moved) => {
          // A move that puts both handles on 0 or both on 100 gives null and is dropped, so the
          // last accepted pair stays. Handles meeting elsewhere, such as 40 and 40, are accepted.
          const accepted = acceptedMove(moved);
          if (!accepted) return;
          latest.current = accepted;
          setValues(accepted);
        }}
        onSlidingComplete={() => {
          setDragging(null);
          // One write per drag instead of one per step. It also runs when no move was accepted,
          // and then stores the pair the drag began with.
          writeRange(tune, feature, latest.current);
        }}
        renderAboveThumbComponent={(index, value) =>
          dragging === index ? (
            <View
              testID={`tune-range-${feature}-tooltip`}
              style={[styles.tooltip, { backgroundColor: theme.cardColor }]}
            >
              <Text style={[styles.tooltipText, { color: theme.palette.text }]}>
                {String(value)}
              </Text>
            </View>
          ) : null
        }
      />
      <View style={styles.labels}>
        <Text style={[styles.label, { color: theme.palette.text }]}>{labels[0]}</Text>
        <Text style={[styles.label, { color: theme.palette.text }]}>{labels[1]}</Text>
      </View>
    </View>
  );
}

/** Low, Medium or High of one feature; tapping the chosen third forgets it. */
export function TuneRangeSegmentedOption({
  title,
  feature,
  divisor,
}: {
  title: string;
  feature: NormalFeature;
  /**
   * Scale between the stored list and the pair used here: with 100, the stored 0.333333 and
   * 0.666666 become 33.3333 and 66.6666. Popularity is stored on the 0 to 100 scale and works
   * without one.
   */
  divisor?: number;
}) {
  const { tuneSettings: tune } = useServices();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  // Null stands for no chosen third, as after a second tap on the same one.
  const [values, setValues] = useState(() => readThird(tune, feature, divisor));
  // Derived from the pair on each render, so the highlight cannot disagree with it: 33.3333 to
  // 66.6666 gives index 1.
  const selected = selectedThird(values);
  // Must keep the order of THIRDS, from lowest to highest, because the index joins a name to its
  // range. The names also serve as keys, so they have to differ.
  const names = [texts.tuneFilterLow, texts.tuneFilterMedium, texts.tuneFilterHigh];
  return (
    <View testID={`tune-third-${feature}`} style={styles.option}>
      <Text style={[styles.optionTitle, { color: theme.palette.text }]}>{title}</Text>
      <View style={[styles.thirds, { backgroundColor: theme.cardColor }]}>
        {THIRDS.map((_third, index) => {
          const background = index === selected ? theme.primaryColor : theme.cardColor;
          const color = _calculateTextColor(background);
          return (
            <Pressable
              key={names[index]}
              testID={`tune-third-${feature}-${String(index)}`}
              accessibilityRole="button"
              accessibilityState={{ selected: index === selected }}
              style={[styles.third, { backgroundColor: background }]}
              onPress={() => {
                callHaptic();
                // Stores or forgets the third and returns the new pair for the screen. For energy,
                // tapping index 1 stores 0.333333 and 0.666666; tapping it again deletes the key
                // and returns null.
                setValues(tapThird(tune, feature, index, divisor));
              }}
            >
              <Text style={[styles.thirdText, { color }]}>{names[index]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The thumb's radius is half its size, which makes it a circle; flex 1 gives the thirds equal
 * width.
 */
const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  heading: { fontSize: 20, fontWeight: '700' },
  normal: { paddingTop: 10 },
  option: { paddingHorizontal: 15, paddingVertical: 10 },
  optionTitle: { fontSize: 18, fontWeight: '600' },
  track: { height: 5, borderRadius: 3 },
  thumb: { width: 22, height: 22, borderRadius: 11 },
  tooltip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  tooltipText: { fontSize: 17 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 13 },
  thirds: {
    flexDirection: 'row',
    borderRadius: 10,
    marginHorizontal: 15,
    marginTop: 10,
  },
  third: {
    flex: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 9,
    alignItems: 'center',
  },
  thirdText: { fontSize: 18, fontWeight: '500', textAlign: 'center' },
  reset: { alignSelf: 'center', padding: 10 },
  resetText: { fontSize: 16 },
});
