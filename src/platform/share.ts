// Hands texts and files to the system's share sheet: the Share plugin in the store builds, the
// Web Share API where the browser can share files, a download otherwise.
import { Capacitor } from '@capacitor/core';

export interface SharedFile {
  /** the file name offered, e.g. "stock.csv" */
  name: string;
  /** MIME type, e.g. "text/csv" */
  type: string;
  /** a text (written as UTF-8) or the file's bytes (a PDF) */
  content: string | Uint8Array<ArrayBuffer>;
}

export interface ShareContent {
  title: string;
  /** a text of its own (a summary); shared as text, or as a .txt file where only files go */
  text?: string;
  files?: SharedFile[];
}

export interface Sharer {
  /** Completes when the content has been handed over; a sheet the user dismissed is no failure. */
  share(content: ShareContent): Promise<void>;
}

export const sharer: Sharer = {
  async share(content) {
    if (Capacitor.isNativePlatform()) return shareNative(content);
    return shareOnWeb(content);
  },
};

async function shareNative({ title, text, files = [] }: ShareContent): Promise<void> {
  const [{ Share }, { Filesystem, Directory, Encoding }] = await Promise.all([import('@capacitor/share'), import('@capacitor/filesystem')]);
  // The plugin shares files by their address on the device: they go to the cache first.
  const uris: string[] = [];
  for (const file of files) {
    // Bytes go to the plugin as base64, its form for data without an encoding.
    const { uri } =
      typeof file.content === 'string'
        ? await Filesystem.writeFile({ path: file.name, data: file.content, directory: Directory.Cache, encoding: Encoding.UTF8 })
        : await Filesystem.writeFile({ path: file.name, data: base64(file.content), directory: Directory.Cache });
    uris.push(uri);
  }
  try {
    await Share.share({ title, dialogTitle: title, ...(text !== undefined ? { text } : {}), ...(uris.length > 0 ? { files: uris } : {}) });
  } catch (e) {
    if (!isDismissal(e)) throw e;
  }
}

async function shareOnWeb({ title, text, files = [] }: ShareContent): Promise<void> {
  const asFiles = files.map((f) => new File([f.content], f.name, { type: f.type }));
  const data: ShareData = { title, ...(text !== undefined ? { text } : {}), ...(asFiles.length > 0 ? { files: asFiles } : {}) };
  const canShare = typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data));
  if (canShare && (asFiles.length === 0 || typeof navigator.canShare === 'function')) {
    try {
      await navigator.share(data);
      return;
    } catch (e) {
      if (isDismissal(e)) return;
      // NotAllowedError and the like: the browser would not share after all; save it instead.
    }
  }
  for (const f of files) download(new Blob([f.content], { type: f.type }), f.name);
  if (text !== undefined) download(new Blob([text], { type: 'text/plain' }), `${fileStem(title)}.txt`);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function isDismissal(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  // The plugin rejects with "Share canceled" when the user closes the sheet.
  return e instanceof Error && /cancel/i.test(e.message);
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // Kept a while: a slow phone may start reading the download after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** A file name from a title: letters, digits and dashes. */
export function fileStem(title: string): string {
  const stem = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return stem === '' ? 'shared' : stem.slice(0, 60);
}
