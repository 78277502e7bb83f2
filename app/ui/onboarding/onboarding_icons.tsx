import { SymbolIcon } from '../widgets/symbol_icon';

interface IconProps {
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

/** Code points of the rounded icon font for the steps and the connected mark. */
const glyphs = {
  login: 0xf0d3,
  taste: 0xe062,
  notifications: 0xe7f5,
  check: 0xe5ca,
} as const;

export type OnboardingIconName = keyof typeof glyphs;

export function OnboardingIcon({
  name,
  size,
  color,
  testID,
}: IconProps & { name: OnboardingIconName }) {
  return <SymbolIcon glyph={glyphs[name]} size={size} color={color} testID={testID} />;
}
