/** One member of `DeviceType`; its text form is "DeviceType." followed by its name. */
export class DeviceTypeValue {
  constructor(
    readonly name: 'Mobile' | 'Tablet' | 'Desktop',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DeviceType.${this.name}`;
  }
}

export const DeviceType = Object.freeze({
  Mobile: new DeviceTypeValue('Mobile', 0),
  Tablet: new DeviceTypeValue('Tablet', 1),
  Desktop: new DeviceTypeValue('Desktop', 2),
});

export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

export function deviceTypeText(type: DeviceType): string {
  return type.toString();
}
