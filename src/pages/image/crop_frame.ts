/** A crop frame in the picture's own pixels. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Which sides of the frame a drag moves; all four move the whole frame. */
export interface Sides {
  left: boolean;
  right: boolean;
  top: boolean;
  bottom: boolean;
}

export const wholeFrame = (picture: Size): Frame => ({ x: 0, y: 0, ...picture });

/** The largest frame of `ratio` (width over height) inside the picture, centred where `around` is centred. */
export function frameOfRatio(around: Frame, ratio: number, picture: Size): Frame {
  const width = Math.min(picture.width, picture.height * ratio);
  const height = width / ratio;
  const x = around.x + around.width / 2 - width / 2;
  const y = around.y + around.height / 2 - height / 2;
  return {
    x: clamp(x, 0, picture.width - width),
    y: clamp(y, 0, picture.height - height),
    width,
    height,
  };
}

/**
 * The frame after a drag of (dx, dy) picture pixels that started on `start`. The moved sides stay inside the
 * picture and at least `minSide` from the opposite side (or the picture's own size, when that is smaller).
 */
export function dragFrame(
  start: Frame,
  sides: Sides,
  dx: number,
  dy: number,
  picture: Size,
  minSide: number,
): Frame {
  if (sides.left && sides.right && sides.top && sides.bottom) {
    return {
      ...start,
      x: clamp(start.x + dx, 0, picture.width - start.width),
      y: clamp(start.y + dy, 0, picture.height - start.height),
    };
  }
  const minWidth = Math.min(minSide, picture.width);
  const minHeight = Math.min(minSide, picture.height);
  let left = start.x;
  let right = start.x + start.width;
  let top = start.y;
  let bottom = start.y + start.height;
  if (sides.left) left = clamp(left + dx, 0, right - minWidth);
  if (sides.right) right = clamp(right + dx, left + minWidth, picture.width);
  if (sides.top) top = clamp(top + dy, 0, bottom - minHeight);
  if (sides.bottom) bottom = clamp(bottom + dy, top + minHeight, picture.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}
