/*
 * Wraps an Ionic chip, putting the avatar before the label and passing the fill through
 * `--background`; without a given colour the fill is material red.
 */
import { IonChip } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { materialRed } from '../colors';
import './dt_chip.css';

export interface DTChipProps {
  label?: ReactNode;
  avatar?: ReactNode;
  backgroundColor?: string;
}

/** A pill-shaped chip with a red border. */
export function DTChip({ label, avatar, backgroundColor = materialRed }: DTChipProps) {
  return (
    <IonChip className="dt-chip" style={{ '--background': backgroundColor } as CSSProperties}>
      {avatar}
      {label}
    </IonChip>
  );
}
