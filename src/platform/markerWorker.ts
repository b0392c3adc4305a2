// Draws and encodes marker pictures away from the page's thread: a map of 2,000 shops asks for
// 2,000 numbered pictures, and encoding each as PNG was most of the time the map took to show.
import { encode } from 'fast-png';
import { decodeLatin1 } from './latin1.ts';
import { drawMarker, type MarkerDones, type MarkerDraw, type MarkerJobs } from './markerDrawing.ts';

const canvas = new OffscreenCanvas(1, 1);
// (made first with its reading option: the drawing asks for the same context again)
const context = canvas.getContext('2d', { willReadFrequently: true });

/** The PNG as a data address: handed back as a string, it costs the page nothing to take. */
function dataAddress(png: Uint8Array): string {
  return `data:image/png;base64,${btoa(decodeLatin1(png))}`;
}

/** The PNG of one picture as a data address. */
function draw(job: MarkerDraw): string {
  if (!context) throw new Error('no 2-D canvas in this worker');
  drawMarker(canvas, job);
  const pixels = context.getImageData(0, 0, job.size, job.size);
  return dataAddress(encode({ width: job.size, height: job.size, data: pixels.data, channels: 4, depth: 8 }));
}

// A message is answered whole: each message costs the page a task of its own.
self.onmessage = (event: MessageEvent<MarkerJobs>) => {
  const { fontFamily, ids, colors, sizes, texts, circles } = event.data;
  const done: MarkerDones = { ids, urls: [], errors: [] };
  for (const [i, color] of colors.entries()) {
    try {
      done.urls.push(draw({ color, size: sizes[i]!, text: texts[i]!, isCircle: circles[i]!, fontFamily }));
      done.errors.push('');
    } catch (error) {
      done.urls.push('');
      done.errors.push(String(error) || 'the picture could not be drawn');
    }
  }
  self.postMessage(done);
};
