// Draws and encodes marker pictures away from the page's thread: a map of 2,000 shops asks for
// 2,000 numbered pictures, and encoding each as PNG was most of the time the map took to show.
import { drawMarker, sheetLayout, type MarkerDones, type MarkerJobs } from './markerDrawing.ts';

const canvas = new OffscreenCanvas(1, 1);

/**
 * A message's pictures go on one sheet, encoded once: each distinct picture costs the page an
 * image to load and decode, and a few sheets load far faster than thousands of pictures.
 */
self.onmessage = async (event: MessageEvent<MarkerJobs>) => {
  const { fontFamily, ids, colors, sizes, texts, circles } = event.data;
  const layout = sheetLayout(sizes);
  const done: MarkerDones = { ids, sheet: undefined, width: layout.width, height: layout.height, lefts: layout.lefts, tops: layout.tops, error: '' };
  try {
    const sheet = new OffscreenCanvas(layout.width, layout.height);
    const ctx = sheet.getContext('2d');
    if (!ctx) throw new Error('no 2-D canvas to draw a sheet of markers on');
    for (const [i, color] of colors.entries()) {
      // Drawn on a canvas of its own size, then copied pixel for pixel: a shape drawn inside a
      // larger canvas is not smoothed quite as one cut at the canvas's edges.
      drawMarker(canvas, { color, size: sizes[i]!, text: texts[i]!, isCircle: circles[i]!, fontFamily });
      ctx.drawImage(canvas, layout.lefts[i]!, layout.tops[i]!);
    }
    done.sheet = await sheet.convertToBlob({ type: 'image/png' });
  } catch (error) {
    done.error = String(error) || 'the pictures could not be drawn';
  }
  self.postMessage(done);
};
