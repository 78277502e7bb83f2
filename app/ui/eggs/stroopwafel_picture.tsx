import Svg, { Circle, G, Line } from 'react-native-svg';

// Our own drawing: a golden wafel with its criss-cross grid and a caramel rim.
const FACE = 84;
const OFFSETS = [-90, -60, -30, 0, 30, 60, 90];

/** The chord of the face along a 45° line at `offset` from the centre, mirrored by `sign`. */
function chord(offset: number, sign: 1 | -1) {
  const distance = Math.abs(offset) / Math.SQRT2;
  const half = Math.sqrt(FACE * FACE - distance * distance);
  const midX = offset / 2;
  const midY = (-sign * offset) / 2;
  const step = half / Math.SQRT2;
  return { x1: midX - step, y1: midY - sign * step, x2: midX + step, y2: midY + sign * step };
}

export function StroopwafelPicture({ size, testID }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="-100 -100 200 200" testID={testID}>
      <Circle r={98} fill="#B8732E" />
      <Circle r={88} fill="#D9984A" />
      <G stroke="#A8621F" strokeWidth={7} strokeLinecap="round">
        {OFFSETS.flatMap((offset) => [
          <Line key={`a${offset}`} {...chord(offset, 1)} />,
          <Line key={`b${offset}`} {...chord(offset, -1)} />,
        ])}
      </G>
      <Circle r={88} fill="none" stroke="#8A4E17" strokeWidth={4} />
    </Svg>
  );
}
