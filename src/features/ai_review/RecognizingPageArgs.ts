/** A crop rectangle in the photo's own pixels. */
export interface CropRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The extra of the recognising route: the photo and the chosen crop. */
export class RecognizingPageArgs {
  constructor(
    readonly imagePath: string,
    readonly cropRect: CropRect | null,
    readonly aspectRatio: number,
  ) {}
}
