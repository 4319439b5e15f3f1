import type { ExternalOpenResult, ExternalOpener } from './ExternalOpener';

/** Test double: records what it was asked to open and answers `result`. */
export class FakeExternalOpener implements ExternalOpener {
  readonly opened: Array<{ path: string; name: string | undefined }> = [];
  result: ExternalOpenResult = { kind: 'done', message: 'done' };

  async open(path: string, name?: string): Promise<ExternalOpenResult> {
    this.opened.push({ path, name });
    return this.result;
  }
}
