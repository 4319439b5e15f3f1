/** The handle of an upload that was started; its outcome arrives only through the callbacks. */
export class CosUploadTask {
  constructor(readonly objectName: string) {}
}
