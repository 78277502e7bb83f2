/**
 * Colour hints of the card in view, from its cover's "2x2" blur hash. Plain and immutable;
 * the state compares these by identity.
 */
export class BrimolaBackgroundColors {
  readonly topEdgeDark: boolean | null;
  readonly bottomEdgeDark: boolean | null;
  readonly averageDark: boolean | null;
  readonly blurhash: string | null;
  /** Wide layouts: draw the blurred background behind this screen only, not the whole shell. */
  readonly hideOnWide: boolean;

  constructor(init: {
    topEdgeDark?: boolean | null;
    bottomEdgeDark?: boolean | null;
    averageDark?: boolean | null;
    blurhash?: string | null;
    hideOnWide: boolean;
  }) {
    this.topEdgeDark = init.topEdgeDark ?? null;
    this.bottomEdgeDark = init.bottomEdgeDark ?? null;
    this.averageDark = init.averageDark ?? null;
    this.blurhash = init.blurhash ?? null;
    this.hideOnWide = init.hideOnWide;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `BrimolaBackgroundColors(topEdgeDark: ${String(this.topEdgeDark)}, ` +
      `bottomEdgeDark: ${String(this.bottomEdgeDark)}, averageDark: ${String(this.averageDark)}, ` +
      `blurhash: ${String(this.blurhash)}, hideOnWide: ${String(this.hideOnWide)})`
    );
  }
}

/** The hash a card reports when its cover has no "2x2" blur hash. */
export const DEFAULT_BACKGROUND_BLURHASH = 'U5B-820],_NY1V|}NxslRyj]bIjZsoWra{bF';

const defaultHints = (hideOnWide: boolean) =>
  new BrimolaBackgroundColors({
    topEdgeDark: true,
    bottomEdgeDark: true,
    averageDark: true,
    blurhash: DEFAULT_BACKGROUND_BLURHASH,
    hideOnWide,
  });

export const defaultDiscoverBackgroundColors = defaultHints(true);
export const defaultSocialBackgroundColors = defaultHints(false);
