/** Bundled audio files are module ids of the asset registry. */
declare module '*.wav' {
  const asset: number;
  export default asset;
}
