import Svg, { Path } from 'react-native-svg';

interface IconProps {
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

// Simple stroked marks of our own for the steps; the shared icon set has no such glyphs yet.
const paths = {
  login: ['M10 17l5-5-5-5', 'M15 12H3', 'M14 3h5a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-5'],
  taste: [
    'M9 18V5l12-2v13',
    'M9 18a3 3 0 1 1-3-3 3 3 0 0 1 3 3z',
    'M21 16a3 3 0 1 1-3-3 3 3 0 0 1 3 3z',
  ],
  notifications: ['M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9', 'M13.73 21a2 2 0 0 1-3.46 0'],
  check: ['M4 12.5l5 5L20 6.5'],
} as const;

export type OnboardingIconName = keyof typeof paths;

export function OnboardingIcon({
  name,
  size,
  color,
  testID,
}: IconProps & { name: OnboardingIconName }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {paths[name].map((d) => (
        <Path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}
