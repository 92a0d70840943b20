/*
 * Keeps a fixed table of icon outlines and draws them as inline SVG, either alone or in white on a
 * coloured circle. The names callers may use come from the table's keys, and the badge draws
 * through the same icon component, so a new entry is at once available to both.
 */
import type { JSX } from 'react';

/** The Material icons the status markers use, as 24-by-24 outline paths (Apache-2.0 glyphs). */
const paths = {
  check_circle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  update:
    'M21 10.12h-6.78l2.74-2.82c-2.73-2.7-7.15-2.8-9.88-.1-2.73 2.71-2.73 7.08 0 9.79s7.15 2.71 9.88 0C18.32 15.65 19 14.08 19 12.1h2c0 1.98-.88 4.55-2.64 6.29-3.51 3.48-9.21 3.48-12.72 0-3.5-3.47-3.53-9.11-.02-12.58s9.14-3.47 12.65 0L21 3v7.12zM12.5 8v4.25l3.5 2.08-.72 1.21L11 13V8h1.5z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  error_outline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  content_copy:
    'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
  cloud_off:
    'M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z',
  remove_shopping_cart:
    'M22.73 22.73L2.77 2.77 2 2l-.73-.73L0 2.54l4.39 4.39 2.21 4.66-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h7.46l1.38 1.38c-.5.36-.83.95-.83 1.62 0 1.1.89 2 1.99 2 .67 0 1.26-.33 1.62-.84L21.46 24l1.27-1.27zM7.42 15c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h2.36l2 2H7.42zm8.13-2c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.08-.14.12-.31.12-.48 0-.55-.45-1-1-1H6.54l9.01 9zM7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  clear:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

/**
 * Taken from the keys of `paths`, so removing an entry turns its uses into type errors. Text that
 * arrives at run time has to be checked before it is used as a name.
 */
export type MaterialIconName = keyof typeof paths;

export interface MaterialIconProps {
  name: MaterialIconName;
  /** Width and height in CSS pixels. */
  size: number;
  /**
   * Becomes the SVG's `fill`, so it takes a CSS colour such as '#FFFFFF'; the outlines carry no
   * colour of their own.
   */
  color: string;
}

/** A Material icon drawn inline, so it needs no icon font and no fetch. */
export function MaterialIcon({ name, size, color }: MaterialIconProps): JSX.Element {
  // The view box stays 24 by 24 whatever the size, so the outline scales: at size 12 one path unit
  // is half a pixel. The icon is hidden from screen readers, so its meaning has to be given in
  // text beside it.
  return (
    <svg
      className="material-icon"
      data-icon={name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      focusable="false"
    >
      <path d={paths[name]} />
    </svg>
  );
}

export interface StatusBadgeProps {
  /** The colour of the filled circle. */
  color: string;
  icon: MaterialIconName;
  /**
   * Passed on as the icon's `size`, in CSS pixels: in a 16-pixel circle, 12 leaves 2 pixels on
   * each side.
   */
  iconSize: number;
}

/** A 16-pixel filled circle with a white icon in its middle. */
export function StatusBadge({ color, icon, iconSize }: StatusBadgeProps): JSX.Element {
  // The diameter and the centring are left to the `status-badge` class. The icon is fixed to
  // white, so a pale circle would hide it.
  return (
    <span className="status-badge" style={{ backgroundColor: color }}>
      <MaterialIcon name={icon} size={iconSize} color="#FFFFFF" />
    </span>
  );
}
