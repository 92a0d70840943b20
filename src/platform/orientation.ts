import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';

export interface OrientationLayer {
  lock(orientation: OrientationLockType): Promise<void>;
  unlock(): Promise<void>;
}

const capacitorOrientation: OrientationLayer = {
  lock: (orientation) => onPlatform(() => ScreenOrientation.lock({ orientation })),
  unlock: () => onPlatform(() => ScreenOrientation.unlock()),
};

// A desktop browser refuses orientation locks outside full screen, and there is nothing to lock there anyway.
// On a device a refusal is a real failure and reaches the caller.
async function onPlatform(request: () => Promise<void>): Promise<void> {
  try {
    await request();
  } catch (error) {
    if (Capacitor.isNativePlatform()) throw error;
  }
}

let current: OrientationLayer = capacitorOrientation;

/** Portrait, upright only. */
export function lockPortrait(): Promise<void> {
  return current.lock('portrait-primary');
}

/** Either landscape side. */
export function lockLandscape(): Promise<void> {
  return current.lock('landscape');
}

export function unlockOrientation(): Promise<void> {
  return current.unlock();
}

export function setOrientationForTest(layer: OrientationLayer): void {
  current = layer;
}

export function resetOrientationForTest(): void {
  current = capacitorOrientation;
}
