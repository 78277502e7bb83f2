// Our own mark for the platform, not its logo: a disc in its colour with three level bars.
import Svg, { Circle, Rect } from 'react-native-svg';

import { appColors } from '../../../constants/colors';

export function SpotifyLogoAsset({ height, testID }: { height: number; testID?: string }) {
  return (
    <Svg
      width={height}
      height={height}
      viewBox="0 0 24 24"
      accessibilityLabel="Spotify"
      accessibilityRole="image"
      testID={testID}
    >
      <Circle cx={12} cy={12} r={11} fill={appColors.green} />
      <Rect x={6.5} y={9} width={2.6} height={8} rx={1.3} fill="#FFFFFF" />
      <Rect x={10.7} y={6} width={2.6} height={11} rx={1.3} fill="#FFFFFF" />
      <Rect x={14.9} y={11} width={2.6} height={6} rx={1.3} fill="#FFFFFF" />
    </Svg>
  );
}
