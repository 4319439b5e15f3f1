import type { AiQuestionImageSource } from './AiQuestionImageSource';

/** The extra of the crop route: the photo to frame. */
export class CropPageArgs {
  constructor(
    /** Path of the photo in the capture file store. */
    readonly imagePath: string,
    readonly source: AiQuestionImageSource,
    /** Shot while the camera ran in free orientation: the crop page uses its side-panel layout. */
    readonly freeOrientation: boolean,
  ) {}
}
