/*
 * Draws progress as one dashed SVG circle, computed from the props alone: the dash offset hides
 * the part not yet reached.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/** A ring filled clockwise from the top by `progress` (0 to 1), laid over what is under it. */
export function ProgressRing({
  size,
  stroke,
  color,
  progress,
  testID,
}: {
  size: number;
  stroke: number;
  color: string;
  progress: number;
  testID?: string;
}) {
  // A stroke straddles its path, so half of it is taken off at both ends: size 40 with stroke 4
  // gives radius 18.
  const radius = (size - stroke) / 2;
  // Dash and gap each span the whole circle, about 113.1 for radius 18; progress 0.25 shifts the
  // dash by 84.8 and leaves 28.3 drawn.
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      testID={testID}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      style={styles.ring}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - progress)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
});
