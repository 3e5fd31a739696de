// Modules the browser build's bundler serves that come without types.

// The registry of the images an app requires (`require('…png')` gives an id in it).
declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = {
    __packager_asset?: boolean;
    httpServerLocation: string;
    width?: number | null;
    height?: number | null;
    scales: number[];
    name: string;
    type: string;
    hash?: string;
  };
  export function registerAsset(asset: PackagerAsset): number;
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}

// Style sheets, bundled into the page and exporting nothing.
declare module '*.css';
