// Leaflet's ES module build (same API as the "leaflet" typings) and its stylesheet, imported as text.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}

declare module 'leaflet/dist/leaflet.css' {
  const css: string;
  export default css;
}
