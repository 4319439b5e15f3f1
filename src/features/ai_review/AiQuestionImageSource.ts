/** Where a question photo came from; decides what "reselect" does on the crop page. */
export class AiQuestionImageSource {
  static readonly camera = new AiQuestionImageSource('camera');
  static readonly gallery = new AiQuestionImageSource('gallery');

  private constructor(readonly name: 'camera' | 'gallery') {}

  toString(): string {
    return `AiQuestionImageSource.${this.name}`;
  }
}
