// Pictures bundled with the app resolve to an asset reference the image components take.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.webp' {
  const asset: number;
  export default asset;
}
