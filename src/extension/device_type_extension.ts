import { useSyncExternalStore } from 'react';
import { DeviceType } from './device_type';

export const DeviceTypeExtension = Object.freeze({
  /** The kind of device for a screen `width` in CSS pixels. */
  deviceType(width: number): DeviceType {
    if (width < 600) return DeviceType.Mobile;
    if (width < 1200) return DeviceType.Tablet;
    return DeviceType.Desktop;
  },
});

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function currentDeviceType(): DeviceType {
  return DeviceTypeExtension.deviceType(window.innerWidth);
}

/** The device type for the window's current width; the component re-renders when it changes. */
export function useDeviceType(): DeviceType {
  return useSyncExternalStore(subscribeToResize, currentDeviceType);
}
