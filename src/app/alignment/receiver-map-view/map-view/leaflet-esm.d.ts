// The package's ES module build (tree-shaken, no CommonJS wrapper) has the same API as its main.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
