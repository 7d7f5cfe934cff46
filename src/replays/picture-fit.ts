import type { WindowRect } from '../shared/layout/window-rect';

export type Size = { width: number; height: number };

/**
 * The picture's size in a box: its own size when it fits, else shrunk to fit keeping its
 * proportions. Never enlarged.
 */
export function fitPicture(picture: Size, box: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** A rectangle of `size` centred in `box` (both ways). */
export function centredIn(box: WindowRect, size: Size): WindowRect {
  return {
    x: box.x + (box.width - size.width) / 2,
    y: box.y + (box.height - size.height) / 2,
    width: size.width,
    height: size.height,
  };
}
