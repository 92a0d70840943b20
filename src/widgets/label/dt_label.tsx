import type { CSSProperties } from 'react';
import './dt_label.css';

export interface DTLabelProps {
  text?: string;
  textAlign?: CSSProperties['textAlign'];
  /** Multiplies the theme's body-large size (16 px). */
  textScaleFactor?: number;
  fontWeight?: CSSProperties['fontWeight'];
  color?: string;
}

const bodyLargeSize = 16;

/** A line of text in the theme's large body style. */
export function DTLabel({ text, textAlign, textScaleFactor = 1, fontWeight, color }: DTLabelProps) {
  return (
    <span
      className="dt-label"
      style={{ fontSize: `${bodyLargeSize * textScaleFactor}px`, textAlign, fontWeight, color }}
    >
      {text ?? ''}
    </span>
  );
}
