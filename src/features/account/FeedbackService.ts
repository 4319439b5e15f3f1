import { ApiClient } from '../../core/http/ApiClient';
import type { ApiResult } from '../../core/http/ApiResult';
import { imageMultipartFile } from '../../core/http/imageMultipartFile';

/** A picture picked for upload. */
export interface PickedPicture {
  readonly id: string;
  /** The picture's file, or null when it cannot be read. */
  loadFile(): Promise<Blob | null>;
}

/** Feedback with pictures: the picture upload and the report itself, both on the main server. */
export class FeedbackService {
  private static instance: FeedbackService | null = null;

  constructor(private readonly toMultipart: (picture: Blob) => Promise<File> = (p) => imageMultipartFile(p)) {}

  static get shared(): FeedbackService {
    FeedbackService.instance ??= new FeedbackService();
    return FeedbackService.instance;
  }

  /**
   * Uploads one picture, re-encoded as PNG (which also drops its location
   * data); the answer's data is the picture's address. Throws when the picture
   * cannot be read.
   */
  async uploadImage(picture: PickedPicture): Promise<ApiResult<string>> {
    const file = await picture.loadFile();
    if (!file) throw new Error(`Unable to obtain file of the entity ${picture.id}.`);
    if (file.size === 0) throw new Error(`Unable to obtain bytes of the entity ${picture.id}.`);
    const form = new FormData();
    form.append('file', await this.toMultipart(file), 'upload.png');
    return ApiClient.post('/upload/image', form, { converter: (d) => (d == null ? '' : String(d)), authorization: false });
  }

  submitFeedback(content: string, imageUrlList: string[], phone: string): Promise<ApiResult<unknown>> {
    return ApiClient.post('/feedback/submit', { userContactPhoneNumber: phone, content, imageUrlList }, { converter: (d) => d, authorization: true });
  }
}
