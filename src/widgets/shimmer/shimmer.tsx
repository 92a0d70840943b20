import type { CSSProperties } from 'react';
import './shimmer.css';

export interface ShimmerProps {
  /** Any CSS lengths; without them the block fills its box. */
  width?: string;
  height?: string;
  /** Corner radius in pixels. */
  radius?: number;
  className?: string;
}

/** A grey block with a light sweeping across it: where content will be once it has loaded. */
export function Shimmer({ width, height, radius = 8, className }: ShimmerProps) {
  const style: CSSProperties = { width, height, borderRadius: radius };
  return (
    <div className={['dt-shimmer', className].filter(Boolean).join(' ')} style={style} aria-hidden="true" />
  );
}
