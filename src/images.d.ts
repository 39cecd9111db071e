// Pictures bundled with the app resolve to an asset reference the image components take.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.webp' {
  const asset: number;
  export default asset;
}

// Fonts bundled for the web build alone, where such an asset module is the file's address.
declare module '*.woff2' {
  const address: string;
  export default address;
}
