import type { CropRect } from '../platform/image_picker/types';

/** The smallest selection, in the picture's pixels (smaller pictures: their short side). */
export const MIN_CROP_SIZE = 100;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const minSide = ({ width, height }: Size) => Math.min(MIN_CROP_SIZE, width, height);

/** A square from 10 % to 90 % of the picture's shorter side, centred. */
export function initialCropSelection({ width, height }: Size): CropRect {
  const side = Math.max(minSide({ width, height }), Math.min(width, height) * 0.8);
  return { originX: (width - side) / 2, originY: (height - side) / 2, width: side, height: side };
}

/** The selection moved by a drag, kept inside the picture. */
export function moveCropSelection(
  start: CropRect,
  dx: number,
  dy: number,
  picture: Size,
): CropRect {
  return {
    ...start,
    originX: clamp(start.originX + dx, 0, picture.width - start.width),
    originY: clamp(start.originY + dy, 0, picture.height - start.height),
  };
}

/** The square resized by dragging a corner; the opposite corner stays where it was. */
export function resizeCropSelection(
  start: CropRect,
  corner: Corner,
  dx: number,
  dy: number,
  picture: Size,
): CropRect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const growth = ((left ? -dx : dx) + (top ? -dy : dy)) / 2;
  const anchorX = left ? start.originX + start.width : start.originX;
  const anchorY = top ? start.originY + start.height : start.originY;
  const roomX = left ? anchorX : picture.width - anchorX;
  const roomY = top ? anchorY : picture.height - anchorY;
  const side = clamp(start.width + growth, minSide(picture), Math.min(roomX, roomY));
  return {
    originX: left ? anchorX - side : anchorX,
    originY: top ? anchorY - side : anchorY,
    width: side,
    height: side,
  };
}

/** Whole pixels inside the picture, still square, as the image manipulator wants them. */
export function toPixelRect(rect: CropRect, picture: Size): CropRect {
  const originX = clamp(Math.round(rect.originX), 0, picture.width - 1);
  const originY = clamp(Math.round(rect.originY), 0, picture.height - 1);
  const side = clamp(
    Math.min(Math.round(rect.width), Math.round(rect.height)),
    1,
    Math.min(picture.width - originX, picture.height - originY),
  );
  return { originX, originY, width: side, height: side };
}
