/** One face of a font family; `source` is the bundled file (a `require` of the font). */
export interface FontFaceSpec {
  readonly family: string;
  readonly weight: '400' | '500' | '600' | '700';
  readonly style: 'normal' | 'italic';
  readonly source: number;
}

export interface FontLoadFailure {
  readonly face: string;
  readonly error: unknown;
}

export interface FontsLayer {
  /**
   * Loads the faces of these families (each face once per run). Never rejects: a face that
   * fails or takes too long is reported, and its text falls back to the system face.
   */
  load(families: readonly string[]): Promise<readonly FontLoadFailure[]>;
}
