export { DeviceType, DeviceTypeValue, deviceTypeText } from './device_type';
export { DeviceTypeExtension, useDeviceType } from './device_type_extension';
