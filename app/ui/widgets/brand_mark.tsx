import Svg, { Path } from 'react-native-svg';

import { brandMarks, type BrandMarkName } from './brand_marks/brand_marks_data';

// The icon set no longer carries this one; four panes of our own stand for it.
const windowsPanes =
  'M1 2.5 10.5 1.2v9.6H1zm10.7-1.5L23 0v10.8H11.7zM1 12h9.5v9.6L1 20.3zm10.7 0H23v11l-11.3-1.4z';

export type MarkName = BrandMarkName | 'windows';

/** A brand's mark on a 24 grid, tinted in one colour like an icon. */
export function BrandMark({
  name,
  height,
  width = height,
  color,
  label,
  testID,
}: {
  name: MarkName;
  height: number;
  width?: number;
  color: string;
  /** What a screen reader says; none leaves the mark to the row that holds it. */
  label?: string;
  testID?: string;
}) {
  const path = name === 'windows' ? windowsPanes : brandMarks[name].path;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 24 24"
      testID={testID ?? `brand-mark-${name}`}
      accessibilityRole={label === undefined ? undefined : 'image'}
      accessibilityLabel={label}
    >
      <Path d={path} fill={color} />
    </Svg>
  );
}
