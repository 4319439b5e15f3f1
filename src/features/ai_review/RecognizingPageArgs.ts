import type { CropRect } from './cropGeometry';

/** The extra of the recognising route: the photo and the framed part, as the crop page laid it out. */
export class RecognizingPageArgs {
  constructor(
    readonly imagePath: string,
    /** Fractions of the crop area's width (left, right) and height (top, bottom), not of the photo. */
    readonly cropRect: CropRect,
    /** The crop area's width / height when confirmed. */
    readonly areaAspect: number,
  ) {}
}
