// The QR scanner page's state: the last code read, the scanner control once the camera runs,
// and what the flash, camera and pause buttons show.
import type { CameraTrouble, ScannerControl } from '../../platform/cameraScanner.ts';
import { StateObject } from '../../ui/stateObject.ts';

export type FlashState = 'FLASH ON' | 'FLASH OFF';
export type CameraState = 'FRONT CAMERA' | 'BACK CAMERA';

/** A code read by the camera; its text may be absent. */
export interface ScannedCode {
  readonly text: string | undefined;
}

export class QRViewerState extends StateObject {
  result: ScannedCode | undefined;
  controller: ScannerControl | undefined;
  /** "FLASH ON" while the torch is off and the button offers to light it. */
  flashState: FlashState = 'FLASH ON';
  /** "FRONT CAMERA" while the back camera is in use and the button offers the front one. */
  cameraState: CameraState = 'FRONT CAMERA';
  /** The camera runs from the start, so the button first offers to pause it. */
  running = true;
  /** A camera operation is under way; the buttons take no press until it has finished. */
  busy = false;

  constructor(private readonly showMessage: (text: string) => void) {
    super();
  }

  onQRViewCreated(controller: ScannerControl): void {
    this.controller = controller;
    this.notify();
  }

  onPermissionSet(granted: boolean): void {
    if (!granted) this.showMessage('no Permission');
  }

  /** Said as a refusal is, so that a black picture is never all the user gets. */
  onCameraUnavailable(trouble: CameraTrouble): void {
    this.showMessage(trouble === 'missing' ? 'No camera found' : 'Camera is in use');
  }

  /** Each code read replaces the one before; the camera goes on reading. */
  onCode(text: string | undefined): void {
    this.result = { text };
    this.notify();
  }

  get torchAvailable(): boolean {
    return this.controller?.torchAvailable() === true;
  }

  async toggleFlash(): Promise<void> {
    await this.withController(async (c) => {
      await c.toggleFlash();
      this.flashState = this.flashState === 'FLASH ON' ? 'FLASH OFF' : 'FLASH ON';
    });
  }

  async flipCamera(): Promise<void> {
    await this.withController(async (c) => {
      await c.flipCamera();
      this.cameraState = this.cameraState === 'BACK CAMERA' ? 'FRONT CAMERA' : 'BACK CAMERA';
      // The camera now in use starts with its torch off.
      this.flashState = 'FLASH ON';
    });
  }

  async pauseResume(): Promise<void> {
    await this.withController(async (c) => {
      if (this.running) c.pauseCamera();
      else await c.resumeCamera();
      this.running = !this.running;
    });
  }

  /** The text the page returns from the status bar; undefined before a code is read. */
  get completeText(): string | undefined {
    return this.result?.text;
  }

  // One camera operation at a time: a second press while the camera is still answering would
  // flip the button's state past what the camera did.
  private async withController(act: (c: ScannerControl) => Promise<void>): Promise<void> {
    const c = this.controller;
    if (!c || this.busy) return;
    this.busy = true;
    this.notify();
    try {
      await act(c);
    } catch (error) {
      console.error('The camera did not follow:', error);
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
