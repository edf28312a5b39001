// How the web build is exported, shared by `npm run export:web`, `npm run test:e2e` and
// `npm run bench:web`: Expo's tree shaking drops unused exports, about 7 % of
// the compressed bundle; source maps go beside the scripts so a browser's tools, and error
// reports, can name the code they come from.
export const webExportEnv = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

export const webExportArgs = ['--source-maps'];

// Expo names bundles and assets `name-<md5>.js` / `name.<md5>.ttf` (plus `@2x`-style suffixes).
export const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
