// A font file, bundled as an asset: Metro hands out its asset id.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
