/*
 * Draws map tiles on canvases in the browser; Leaflet calls `createTile` for each grid cell it
 * needs and places what comes back.
 */
import type * as Leaflet from 'leaflet';
import { tokenValue } from '@/app/tokenValue';

/** A tile layer without a tile source: a light grid, so that a drag can be seen. */
export function plainTiles(L: typeof Leaflet): Leaflet.GridLayer {
  const Plain = L.GridLayer.extend({
    createTile(coords: Leaflet.Coords) {
      const size = (this as Leaflet.GridLayer).getTileSize();
      const tile = document.createElement('canvas');
      tile.width = size.x;
      tile.height = size.y;
      const ctx = tile.getContext('2d');
      if (ctx) {
        // Neighbours differ by one in x or y, so parity gives a checkerboard: (2, 3) sums to 5 and
        // takes the alternate colour, (3, 3) the plain one.
        ctx.fillStyle = tokenValue((coords.x + coords.y) % 2 ? '--color-map-alt' : '--color-map');
        ctx.fillRect(0, 0, size.x, size.y);
        ctx.strokeStyle = tokenValue('--color-map-line');
        ctx.lineWidth = 1;
        for (let i = 0; i <= 4; i += 1) {
          // The half pixel keeps a 1 px line sharp.
          const d = (i * size.x) / 4 + 0.5;
          ctx.beginPath();
          ctx.moveTo(d, 0);
          ctx.lineTo(d, size.y);
          ctx.moveTo(0, d);
          ctx.lineTo(size.x, d);
          ctx.stroke();
        }
      }
      return tile;
    },
  });
  return new Plain();
}
