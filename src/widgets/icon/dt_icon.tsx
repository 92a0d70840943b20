import { IonIcon } from '@ionic/react';
import { DeviceType, useDeviceType } from '../../extension';
import { white } from '../colors';
import { useScreenWidth } from './screen_width';

export interface DTIconProps {
  /** An ionicons icon, e.g. `arrowBack` from 'ionicons/icons'. */
  icon?: string;
  scale?: number;
  color?: string;
}

/** 7 % of the screen width per unit of scale, halved on a tablet so icons do not grow huge there. */
export function dtIconSize(screenWidth: number, deviceType: DeviceType, scale = 1): number {
  const size = screenWidth * 0.07 * scale;
  return deviceType === DeviceType.Tablet ? size / 2 : size;
}

/** An icon sized to the screen. */
export function DTIcon({ icon, scale = 1, color = white }: DTIconProps) {
  const size = dtIconSize(useScreenWidth(), useDeviceType(), scale);
  return (
    <IonIcon
      icon={icon}
      aria-hidden="true"
      style={{ fontSize: `${size}px`, width: `${size}px`, height: `${size}px`, color, pointerEvents: 'none' }}
    />
  );
}
