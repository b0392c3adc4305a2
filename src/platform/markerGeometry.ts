// The geometry of a numbered marker picture, in pixels of the picture, apart from the canvas so
// that it can be checked on its own.

export type Paint = 'colour' | 'white';

export interface MarkerCircle {
  radius: number;
  paint: Paint;
}

export interface MarkerRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MarkerShape {
  /** filled one over the other, all centred on the picture */
  circles: MarkerCircle[];
  /** the box form's rectangle, in the given colour; what falls outside the picture is cut off */
  rect: MarkerRect | undefined;
  fontSize: number;
}

/** The box is the same whatever the size: 75 × 50 from (−12.5, 12.5). */
export const BOX: Readonly<MarkerRect> = Object.freeze({ left: -12.5, top: 12.5, width: 75, height: 50 });

export function markerShape(size: number, isCircle: boolean): MarkerShape {
  if (!isCircle) return { circles: [], rect: { ...BOX }, fontSize: size / 4 };
  return {
    circles: [
      { radius: size / 2, paint: 'colour' },
      { radius: size / 2.2, paint: 'white' },
      { radius: size / 2.8, paint: 'colour' },
    ],
    rect: undefined,
    fontSize: size / 3,
  };
}

/**
 * Where the text's top-left corner goes: its laid-out box, rounded up to whole pixels, centred
 * on the picture's centre (in the box form too, not on the box).
 */
export function textTopLeft(size: number, width: number, height: number): { x: number; y: number } {
  return { x: size / 2 - Math.ceil(width) / 2, y: size / 2 - Math.ceil(height) / 2 };
}
