/*
 * Draws a clear button around an icon, or around `animatedIcon` when one is given, and disables it
 * while there is no handler.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { DTIcon } from '../icon/dt_icon';
import './dt_icon_button.css';

export interface DTIconButtonProps {
  icon?: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  scale?: number;
  color?: string;
  /**
   * Also the accessible name, which an icon alone does not supply.
   */
  tooltip?: string;
  /** Shown instead of the icon. */
  animatedIcon?: ReactNode;
}

/**
 * `scale` and `color` reach only the plain icon, not an `animatedIcon`.
 */
export function DTIconButton({ icon, onPressed, scale, color, tooltip, animatedIcon }: DTIconButtonProps) {
  return (
    <IonButton
      fill="clear"
      className="dt-icon-button touch-target"
      title={tooltip}
      aria-label={tooltip}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      {animatedIcon ?? <DTIcon icon={icon} scale={scale} color={color} />}
    </IonButton>
  );
}
