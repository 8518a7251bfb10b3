// Prints the map page as the app builds it, for the map bench to serve. Leaflet and the tiles are
// addressed relative to the page, so one loopback server answers everything it asks for.
import { buildMapHtml } from '#/map/buildMapHtml';

const TILES = { url: '/tiles/{z}/{x}/{y}.png', attribution: 'Bench tiles', maxZoom: 19 };

process.stdout.write(
  buildMapHtml(22.3302, 87.3237, false, { leafletBase: '/leaflet/', fallbackTiles: TILES }),
);
