/*
 * Draws the measured features of a track as a five-cornered radar chart with four metrics below,
 * and adds an expandable card with the written analysis. The two inputs load independently: the
 * feature record decides chart and metrics together, while the analysis decides only its card,
 * which stays away unless there is a text. Pure helpers first turn the nullable numbers into texts
 * and chart values, so the components meet no missing ones. Chart values and titles are matched by
 * position alone and must keep the same order.
 */
import type { AudioFeature, TrackAnalysis } from '@brimola/client';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Polygon, Text as SvgText } from 'react-native-svg';

import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { withOpacity } from '../../../utils/color_values';
import { LoadingAnimation } from '../../widgets/loading_overlay';
import { BetaBadge } from '../../widgets/small_components';
import { SymbolIcon } from '../../widgets/symbol_icon';
import type { AsyncValue } from '../async_value';
import { SectionHeading, useSidePadding } from './section_support';
import { errorBuilder } from '../../widgets/shared_actions';
import { useCallHaptic } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * The position is the key number, 0 for C up to 11 for B; the thirteenth entry is the fallback
 * that keyName picks by index 12, so nothing may be inserted before it.
 */
const KEY_NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B', 'N/A'];
const CHART_HEIGHT = 200;
/**
 * Number of rings: with a radius of 72 they lie at 24, 48 and 72, the outermost standing for the
 * value 1.
 */
const TICKS = 3;
const CHANGE_MS = 150;

/** The key's name, "N/A" for a missing key or one outside 0 to 11. */
export function keyName(key: number | null | undefined): string {
  // So 11 gives "B", while -1, 12, 1.5 and NaN all end at "N/A"; past this test the index is sure
  // to hit an entry.
  if (key === null || key === undefined || !Number.isInteger(key) || key < 0 || key > 11) {
    return KEY_NAMES[12] as string;
  }
  return KEY_NAMES[key] as string;
}

/** A real as its shortest text, always with a decimal point: 120 is "120.0". */
export function realText(value: number): string {
  // A text that already has a point or an exponent stays as it is: -7.25 remains "-7.25" and 1e21
  // remains "1e+21", where adding ".0" would spoil the number.
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/**
 * A missing loudness reads "0.0 dB", the same as a measured zero.
 */
export const loudnessText = (feature: AudioFeature): string =>
  `${realText(feature.loudness ?? 0)} dB`;

/**
 * Tempo 120 with a time signature of 3 reads "120.0 bpm • 3/4". The 4 is fixed; only the upper
 * number comes from the record, and is 0 when missing.
 */
export const tempoText = (feature: AudioFeature): string =>
  `${realText(feature.tempo ?? 0)} bpm • ${String(feature.timeSignature ?? 0)}/4`;

/** A title on the lower half of the chart turns half a circle so that it reads upright. */
export const titleAngle = (degrees: number): number =>
  degrees >= 90 && degrees <= 270 ? degrees + 180 : degrees;

/** The five values of the chart, in order; an absent one is 0. */
export const radarValues = (f: AudioFeature): number[] => [
  f.acousticness ?? 0,
  f.danceability ?? 0,
  f.energy ?? 0,
  f.instrumentalness ?? 0,
  f.valence ?? 0,
];

/**
 * Same order as radarValues, title by value, down to `positive` for valence. The chart also uses
 * the titles as React keys, so no two may be equal.
 */
export const radarTitles = (t: AppLocalizations): string[] => [
  t.acoustic,
  t.tuneDanceability,
  t.energetic,
  t.instrumental,
  t.positive,
];

/** Values that move to each new set over a short linear change. */
function useChangingValues(target: readonly number[]): readonly number[] {
  // Starts at the target itself, so the first drawing shows the real values instead of growing
  // from zero.
  const [shown, setShown] = useState(target);
  // Holds what was last drawn. A change that interrupts another starts from there, so the shape
  // does not jump.
  const from = useRef(target);
  // The caller builds a new array on each render; comparing the joined text restarts the movement
  // only when a number really changed.
  const key = target.join(',');
  useEffect(() => {
    const start = from.current;
    // Read back from the key, not from `target`, so the effect depends on nothing but the key:
    // "0.1,0.5" becomes [0.1, 0.5] again.
    const next = key.split(',').map(Number);
    const began = Date.now();
    let frame = requestAnimationFrame(function step() {
      // Runs from 0 to 1 by the clock rather than by counted frames, so slow frames do not
      // lengthen it. After 75 ms it is 0.5, and a value going from 0.2 to 0.6 stands at 0.4; the
      // cap at 1 keeps a late frame from overshooting.
      const t = Math.min(1, (Date.now() - began) / CHANGE_MS);
      const values = next.map((v, i) => (start[i] ?? 0) + (v - (start[i] ?? 0)) * t);
      from.current = values;
      setShown(values);
      // Stored in the outer variable so that the cleanup cancels the frame now pending, not the
      // first one.
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // Runs on a new target and on unmount; without it two movements would fight over the shown
    // values.
    return () => cancelAnimationFrame(frame);
  }, [key]);
  return shown;
}

function RadarChart({ values, titles }: { values: readonly number[]; titles: readonly string[] }) {
  const theme = useAppTheme();
  // Only the filled shape moves. Rings, spokes and angles go by `values`, whose count stays fixed,
  // and each shown value is held to 0 to 1 when drawn so the shape cannot leave the outer ring.
  const shown = useChangingValues(values);
  // Unknown until the first layout; at 0 the Svg is left out, as the centre depends on the width.
  const [width, setWidth] = useState(0);
  const size = CHART_HEIGHT;
  const cx = width / 2;
  const cy = size / 2;
  // Half of 200 less 28 gives 72; the margin is for the titles, which sit 14 beyond the outer
  // ring.
  const radius = size / 2 - 28;
  // Five values stand 72 degrees apart: 0, 72, 144, 216 and 288, clockwise from the top.
  const angleOf = (i: number) => (360 / values.length) * i;
  const point = (i: number, r: number) => {
    // Zero degrees in cosine and sine points right, so 90 is taken off to put the first value at
    // the top: point(0, 72) lies at the centre's x and at y = 100 - 72 = 28.
    const rad = ((angleOf(i) - 90) * Math.PI) / 180;
    return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)] as const;
  };
  // Gives the corners as "x,y x,y …", the form a Polygon takes; the shape closes by itself.
  const ring = (r: number) => values.map((_, i) => point(i, r).join(',')).join(' ');
  const muted = theme.palette.muted;
  return (
    <View
      testID="audio-features-chart"
      style={{ height: size }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Svg width={width} height={size}>
          {Array.from({ length: TICKS }, (_, t) => (
            <Polygon
              key={t}
              points={ring((radius * (t + 1)) / TICKS)}
              fill="none"
              stroke={muted}
              strokeWidth={1}
            />
          ))}
          {values.map((_, i) => {
            const [x, y] = point(i, radius);
            return <Line key={i} x1={cx} y1={cy} x2={x} y2={y} stroke={muted} strokeWidth={1} />;
          })}
          <Polygon
            points={shown
              .map((v, i) => point(i, radius * Math.max(0, Math.min(1, v))).join(','))
              .join(' ')}
            fill={withOpacity(theme.primaryColor, 0.2)}
            stroke={withOpacity(theme.primaryColor, 0.8)}
            strokeWidth={2}
          />
          {titles.map((title, i) => {
            // The title turns around its own point, so it stays in place while tilting with its
            // spoke. At 144 degrees titleAngle gives 324, which keeps the letters from standing on
            // their heads.
            const [x, y] = point(i, radius + 14);
            return (
              <SvgText
                key={title}
                x={x}
                y={y}
                fill={muted}
                fontSize={12}
                textAnchor="middle"
                alignmentBaseline="middle"
                transform={`rotate(${String(titleAngle(angleOf(i)))} ${String(x)} ${String(y)})`}
              >
                {title}
              </SvgText>
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Takes a finished text; the formatting is done by the helpers above. The test id sits on the
 * text, not on the row.
 */
function Metric({ glyph, text, testID }: { glyph: number; text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.metric}>
      <SymbolIcon glyph={glyph} size={22} color={theme.primaryColor} />
      <Text testID={testID} style={[styles.metricText, { color: theme.palette.text }]}>
        {text}
      </Text>
    </View>
  );
}

/** The measured character of a track: the chart, four metrics and the written analysis. */
export function AudioFeatures({
  audioFeature,
  analysis,
  expanded,
  onExpandedChanged,
}: {
  audioFeature: AsyncValue<AudioFeature>;
  /**
   * A success may still hold null, meaning there is no analysis for the track; that is told apart
   * from a failure but looks the same here, without a card.
   */
  analysis: AsyncValue<TrackAnalysis | null>;
  expanded: boolean;
  /**
   * Called with the wanted state; the caller keeps it and passes it back as `expanded`.
   */
  onExpandedChanged: (expanded: boolean) => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const padding = useSidePadding();
  // Each branch below sets both, so chart and metrics never show different states of the same
  // record.
  let chart;
  let metrics;
  if (audioFeature.status === 'success') {
    const f = audioFeature.data;
    chart = <RadarChart values={radarValues(f)} titles={radarTitles(texts)} />;
    // Mode 1 is labelled major; any other value, a missing one included, takes the minor label.
    metrics = (
      <View style={{ paddingHorizontal: padding, gap: 12 }}>
        <View style={styles.metricRow}>
          <Metric glyph={0xe050} text={loudnessText(f)} testID="audio-loudness" />
          <Metric glyph={0xe521} text={keyName(f.key)} testID="audio-key" />
        </View>
        <View style={styles.metricRow}>
          <Metric
            glyph={0xe405}
            text={f.mode === 1 ? texts.musicMajor : texts.musicMinor}
            testID="audio-mode"
          />
          <Metric glyph={0xe9e4} text={tempoText(f)} testID="audio-tempo" />
        </View>
      </View>
    );
  } else if (audioFeature.status === 'error') {
    // One error fills both places, told apart by the test id.
    chart = errorBuilder(audioFeature.error, 'audio-features-error');
    metrics = errorBuilder(audioFeature.error, 'audio-metrics-error');
  } else {
    // As high as the chart itself, so the chart takes over the space without a jump.
    chart = (
      <View testID="audio-features-loading" style={styles.loading}>
        <View style={styles.loadingBox}>
          <LoadingAnimation asset="brimola_loading" name="Loading" />
        </View>
      </View>
    );
    metrics = <View style={styles.gap40} />;
  }
  // Collapsed, the text stops after four lines; `undefined` lifts the limit altogether.
  const card =
    analysis.status === 'success' && analysis.data !== null ? (
      <View style={{ paddingHorizontal: padding }}>
        <View testID="audio-analysis" style={[styles.card, { backgroundColor: theme.cardColor }]}>
          <Text
            testID="audio-analysis-text"
            numberOfLines={expanded ? undefined : 4}
            style={[styles.analysis, { color: theme.palette.text }]}
          >
            {analysis.data.extended}
          </Text>
          <View style={styles.metricRow}>
            <SymbolIcon glyph={0xe65f} size={20} color={theme.primaryColor} />
            <Text style={[styles.deep, { color: withOpacity(theme.palette.text, 0.7) }]}>
              {texts.deepAnalysis}
            </Text>
            <Pressable
              testID="audio-analysis-more"
              onPress={() => {
                callHaptic();
                onExpandedChanged(!expanded);
              }}
              style={styles.more}
            >
              <Text style={{ color: theme.primaryColor }}>
                {expanded ? texts.viewLess : texts.viewMore}
              </Text>
              <SymbolIcon glyph={expanded ? 0xe5ce : 0xe5cf} size={20} color={theme.primaryColor} />
            </Pressable>
          </View>
        </View>
      </View>
    ) : null;
  // A null card takes no space: the section's gap falls only between children that are really
  // there.
  return (
    <View testID="audio-features" style={styles.section}>
      <SectionHeading text={texts.audioFeatures} trailing={<BetaBadge />} />
      {chart}
      {metrics}
      {card}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 25 },
  loading: { height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { maxWidth: 330 },
  gap40: { height: 40 },
  metricRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metric: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  metricText: { fontSize: 16, lineHeight: 20 },
  card: { borderRadius: 10, padding: 14, gap: 10 },
  analysis: { fontSize: 15, lineHeight: 21 },
  deep: { flex: 1, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
