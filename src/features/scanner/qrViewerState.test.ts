/*
 * Runs QRViewerState without a page or a camera: a fake control records the camera calls and a
 * plain array collects the messages. The cases press the state's methods and compare what the
 * buttons would show with what reached the fake. One case holds a camera operation open to look at
 * the busy flag in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScannerControl } from '../../platform/cameraScanner.ts';
import { QRViewerState } from './qrViewerState.ts';

/**
 * Operations are recorded in call order. With `torch` false, toggleFlash rejects before it records
 * anything, while the other operations still succeed.
 */
function camera(torch = true): ScannerControl & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    torchAvailable: () => torch,
    toggleFlash: async () => {
      if (!torch) throw new Error('no torch');
      calls.push('flash');
    },
    flipCamera: async () => void calls.push('flip'),
    pauseCamera: () => void calls.push('pause'),
    resumeCamera: async () => void calls.push('resume'),
  };
}

function viewer() {
  const messages: string[] = [];
  // The returned array is the one the state's callback pushes to, so a test can read it after the
  // calls.
  return { messages, state: new QRViewerState((m) => messages.push(m)) };
}

describe('QRViewerState', () => {
  it('keeps the last code read; a code without text returns nothing', () => {
    const { state } = viewer();
    expect(state.result).toBeUndefined();
    state.onCode('mervik1');
    state.onCode('mervik2');
    expect(state.completeText).toBe('mervik2');
    state.onCode(undefined);
    // The empty code replaces "mervik2" instead of being skipped: result is an object again, only
    // without a text.
    expect(state.result).toEqual({ text: undefined });
    expect(state.completeText).toBeUndefined();
  });

  it('says "no Permission" only when the camera is refused', () => {
    const { state, messages } = viewer();
    state.onPermissionSet(true);
    state.onPermissionSet(false);
    expect(messages).toEqual(['no Permission']);
  });

  it('does nothing with the buttons until the camera is ready', async () => {
    const { state } = viewer();
    await state.toggleFlash();
    await state.flipCamera();
    await state.pauseResume();
    // Without onQRViewCreated there is no controller, so each press returns before its operation
    // and the three values are still the initial ones.
    expect([state.flashState, state.cameraState, state.running]).toEqual(['FLASH ON', 'FRONT CAMERA', true]);
  });

  it('flash: two presses light the torch and put it out', async () => {
    const { state } = viewer();
    const c = camera();
    state.onQRViewCreated(c);
    await state.toggleFlash();
    expect(state.flashState).toBe('FLASH OFF');
    await state.toggleFlash();
    expect(state.flashState).toBe('FLASH ON');
    expect(c.calls).toEqual(['flash', 'flash']);
  });

  it('flash on a camera without a torch leaves the state as it is', async () => {
    // The rejected toggle is caught inside the state and logged, so the mock keeps that expected
    // error out of the test output. The label holds because it is changed only after the awaited
    // camera call.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state } = viewer();
    state.onQRViewCreated(camera(false));
    expect(state.torchAvailable).toBe(false);
    await state.toggleFlash();
    expect(state.flashState).toBe('FLASH ON');
  });

  it('camera switch flips between the two, and the new camera starts with its torch off', async () => {
    const { state } = viewer();
    state.onQRViewCreated(camera());
    await state.toggleFlash();
    await state.flipCamera();
    // The flash press had set "FLASH OFF"; the flip puts it back to "FLASH ON" without another
    // flash call.
    expect([state.cameraState, state.flashState]).toEqual(['BACK CAMERA', 'FLASH ON']);
    await state.flipCamera();
    expect(state.cameraState).toBe('FRONT CAMERA');
  });

  it('the first press pauses the running camera, the next resumes it', async () => {
    const { state } = viewer();
    const c = camera();
    state.onQRViewCreated(c);
    await state.pauseResume();
    expect(state.running).toBe(false);
    await state.pauseResume();
    expect(state.running).toBe(true);
    expect(c.calls).toEqual(['pause', 'resume']);
  });

  it('a second press while the camera is still answering is not counted, and the screen is told it is busy', async () => {
    const { state } = viewer();
    let finish!: () => void;
    // This flip stays pending until `finish` is called. The state reaches the camera call without
    // awaiting anything first, so `finish` is already assigned when state.flipCamera() returns its
    // promise.
    const c = { ...camera(), flipCamera: () => new Promise<void>((r) => (finish = r)) };
    state.onQRViewCreated(c);
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.busy));
    const first = state.flipCamera();
    expect(state.busy).toBe(true);
    // Returns at once because busy is set, so it can be awaited before `finish`. If it counted,
    // the label would go to "BACK CAMERA" and then back to "FRONT CAMERA".
    await state.flipCamera();
    finish();
    await first;
    expect(state.cameraState).toBe('BACK CAMERA');
    expect(state.busy).toBe(false);
    // The first notification comes after busy is set and the last one after it is cleared, so a
    // listener sees both ends of the operation.
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });
});
