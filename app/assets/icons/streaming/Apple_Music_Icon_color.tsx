// Our own mark for the platform, not its icon: a rounded tile in its colour holding a record.
import Svg, { Circle, Rect } from 'react-native-svg';

import { appColors } from '../../../constants/colors';

export function AppleMusicIconAsset({ height, testID }: { height: number; testID?: string }) {
  return (
    <Svg
      width={height}
      height={height}
      viewBox="0 0 24 24"
      accessibilityLabel="Apple Music"
      accessibilityRole="image"
      testID={testID}
    >
      <Rect x={1} y={1} width={22} height={22} rx={5.5} fill={appColors.red} />
      <Circle cx={12} cy={12} r={7} fill="none" stroke="#FFFFFF" strokeWidth={2} />
      <Circle cx={12} cy={12} r={2} fill="#FFFFFF" />
    </Svg>
  );
}
