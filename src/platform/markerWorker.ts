// Draws and encodes marker pictures away from the page's thread: a map of 2,000 shops asks for
// 2,000 numbered pictures, and encoding each as PNG was most of the time the map took to show.
import { drawMarker, type MarkerDones, type MarkerDraw, type MarkerJobs } from './markerDrawing.ts';

// (a worker's own reader: not in the page's library of types)
declare const FileReaderSync: new () => { readAsDataURL(blob: Blob): string };

const canvas = new OffscreenCanvas(1, 1);
const reader = new FileReaderSync();

/**
 * The PNG of one picture as a data address, by the browser's own encoder (the one the page's
 * canvas uses): handed back as a string, it costs the page nothing to take.
 */
async function draw(job: MarkerDraw): Promise<string> {
  drawMarker(canvas, job);
  return reader.readAsDataURL(await canvas.convertToBlob({ type: 'image/png' }));
}

// A message is answered whole: each message costs the page a task of its own.
self.onmessage = async (event: MessageEvent<MarkerJobs>) => {
  const { fontFamily, ids, colors, sizes, texts, circles } = event.data;
  const done: MarkerDones = { ids, urls: [], errors: [] };
  for (const [i, color] of colors.entries()) {
    try {
      done.urls.push(await draw({ color, size: sizes[i]!, text: texts[i]!, isCircle: circles[i]!, fontFamily }));
      done.errors.push('');
    } catch (error) {
      done.urls.push('');
      done.errors.push(String(error) || 'the picture could not be drawn');
    }
  }
  self.postMessage(done);
};
