/** The extra of the crop route: the photo to crop. */
export class CropPageArgs {
  constructor(
    readonly imagePath: string,
    /** Where the photo came from ("camera" or "album"). */
    readonly imageSource: string,
    /** Whether the crop box may take any orientation. */
    readonly freeOrientation: boolean = false,
  ) {}
}
