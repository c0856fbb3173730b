// Leaflet's ES module build: the same API as the "leaflet" typings.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
