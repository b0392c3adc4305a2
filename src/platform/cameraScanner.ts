// The camera code scanner: the live picture in a video element, codes read from it, the torch,
// the switch between back and front camera, pause and resume. Codes are read by the browser's
// own BarcodeDetector where it has one, otherwise by the ZXing WebAssembly of our own build.
// Every track is stopped on dispose, also when the camera is still being opened.

export type Facing = 'environment' | 'user';

/** Why a permitted camera did not open: there is none (or none that fits), or it is held elsewhere. */
export type CameraTrouble = 'missing' | 'busy';

export interface ScannerListener {
  /** The camera runs; the control works from now on. */
  onReady(control: ScannerControl): void;
  /** A code was read; `undefined` for a code without text. */
  onCode(text: string | undefined): void;
  /** The answer to the camera permission (refused also where the platform offers no camera API). */
  onPermission(granted: boolean): void;
  /** The camera could not be opened though it was not refused. */
  onUnavailable(trouble: CameraTrouble): void;
}

export interface ScannerControl {
  /** Whether the camera in use offers a torch. */
  torchAvailable(): boolean;
  /** Lights or puts out the torch; fails where the camera has none. */
  toggleFlash(): Promise<void>;
  /** Switches between the back and the front camera; the torch of the new camera is off. */
  flipCamera(): Promise<void>;
  /** Freezes the picture and stops reading codes. */
  pauseCamera(): void;
  resumeCamera(): Promise<void>;
}

export interface ScannerSession {
  /** Stops every track and reading; safe to call more than once. */
  dispose(): void;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue: string }>>;
}

interface DetectorClass {
  new (): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** How often a frame is looked at for a code. */
const SCAN_INTERVAL_MS = 120;

let detector: Promise<Detector> | undefined;

function loadDetector(): Promise<Detector> {
  detector ??= makeDetector();
  // A failed load (offline before the WebAssembly was cached) is tried again on the next frame.
  detector.catch(() => {
    detector = undefined;
  });
  return detector;
}

async function makeDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    try {
      // No formats given: every format the platform reads.
      if ((await native.getSupportedFormats()).length > 0) return new native();
    } catch {
      // fall back to our own reader
    }
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  });
  return new BarcodeDetector();
}

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

// Engines name the same trouble differently: Chromium and Firefox say NotFoundError for no
// camera, WebKit OverconstrainedError; a camera that another app holds is NotReadableError, or
// AbortError where the engine cannot tell why it did not start.
const TROUBLES: Readonly<Record<string, CameraTrouble>> = {
  NotFoundError: 'missing',
  OverconstrainedError: 'missing',
  NotReadableError: 'busy',
  AbortError: 'busy',
};

function troubleOf(error: unknown): CameraTrouble | undefined {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' && Object.hasOwn(TROUBLES, name) ? TROUBLES[name] : undefined;
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

class CameraScanner implements ScannerControl, ScannerSession {
  private stream: MediaStream | undefined;
  private facing: Facing = 'environment';
  private torchOn = false;
  private paused = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reportedDetectError = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly listener: ScannerListener,
  ) {}

  async start(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await this.open(this.facing);
    } catch (error) {
      if (this.disposed) return;
      if (isRefusal(error)) {
        this.listener.onPermission(false);
        return;
      }
      const trouble = troubleOf(error);
      if (trouble) this.listener.onUnavailable(trouble);
      else console.error('The camera could not be opened:', error);
      return;
    }
    if (!(await this.attach(stream))) return;
    this.listener.onPermission(true);
    this.listener.onReady(this);
    this.scheduleScan();
  }

  torchAvailable(): boolean {
    const track = this.stream?.getVideoTracks()[0];
    const caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
    return caps?.torch === true;
  }

  async toggleFlash(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.torchAvailable()) throw new Error('this camera has no torch');
    const next = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.torchOn = next;
  }

  async flipCamera(): Promise<void> {
    const next: Facing = this.facing === 'environment' ? 'user' : 'environment';
    // Many phones open one camera at a time: let the old one go first.
    stopTracks(this.stream);
    this.stream = undefined;
    this.torchOn = false;
    try {
      const stream = await this.open(next);
      if (await this.attach(stream)) this.facing = next;
    } catch (error) {
      if (!this.disposed) await this.open(this.facing).then((s) => this.attach(s)).catch(() => false);
      throw error;
    }
  }

  pauseCamera(): void {
    this.paused = true;
    this.clearTimer();
    this.video.pause();
  }

  async resumeCamera(): Promise<void> {
    this.paused = false;
    await this.video.play().catch(() => undefined);
    this.scheduleScan();
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    stopTracks(this.stream);
    this.stream = undefined;
    this.video.srcObject = null;
  }

  private open(facing: Facing): Promise<MediaStream> {
    const media = navigator.mediaDevices as MediaDevices | undefined;
    if (!media?.getUserMedia) return Promise.reject(new DOMException('no camera API here', 'SecurityError'));
    return media.getUserMedia({ audio: false, video: { facingMode: facing } });
  }

  /** Shows the stream; false (and the stream stopped) when the scanner went away meanwhile. */
  private async attach(stream: MediaStream): Promise<boolean> {
    if (this.disposed) {
      stopTracks(stream);
      return false;
    }
    this.stream = stream;
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    if (!this.paused) await this.video.play().catch(() => undefined);
    return !this.disposed;
  }

  private scheduleScan(): void {
    if (this.disposed || this.paused || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.scanFrame().finally(() => this.scheduleScan());
    }, SCAN_INTERVAL_MS);
  }

  private async scanFrame(): Promise<void> {
    const v = this.video;
    if (v.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || v.videoWidth === 0) return;
    try {
      const codes = await (await loadDetector()).detect(v);
      if (this.disposed || this.paused) return;
      for (const code of codes) this.listener.onCode(code.rawValue === '' ? undefined : code.rawValue);
    } catch (error) {
      if (!this.reportedDetectError) console.error('Codes could not be read:', error);
      this.reportedDetectError = true;
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Opens the back camera into `video` and starts reading codes. */
export function openCameraScanner(video: HTMLVideoElement, listener: ScannerListener): ScannerSession {
  const scanner = new CameraScanner(video, listener);
  void scanner.start();
  return scanner;
}
