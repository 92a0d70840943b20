/*
 * Pins the width limits of the device types, where 600 and 1200 already belong to the larger type,
 * and the text form of the three values.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType, deviceTypeText } from './device_type';
import { DeviceTypeExtension } from './device_type_extension';

describe('DeviceTypeExtension.deviceType', () => {
  it.each([
    [0, DeviceType.Mobile],
    [599, DeviceType.Mobile],
    [599.5, DeviceType.Mobile],
    [600, DeviceType.Tablet],
    [1199, DeviceType.Tablet],
    [1200, DeviceType.Desktop],
    [2560, DeviceType.Desktop],
  ])('width %d gives %s', (width, expected) => {
    expect(DeviceTypeExtension.deviceType(width)).toBe(expected);
  });
});

describe('DeviceType', () => {
  it.each([
    [DeviceType.Mobile, 'DeviceType.Mobile'],
    [DeviceType.Tablet, 'DeviceType.Tablet'],
    [DeviceType.Desktop, 'DeviceType.Desktop'],
  ])('has the text form %s', (type, text) => {
    expect(deviceTypeText(type)).toBe(text);
    // Interpolation calls toString, so the value gives the same text without the helper.
    expect(`${type}`).toBe(text);
  });
});
