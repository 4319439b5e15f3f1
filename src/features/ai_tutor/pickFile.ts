import { pickWithFileInput } from '../../platform/capture/pickWithFileInput';

/**
 * One file from the system's chooser: `accept` as the input element takes it
 * ("image/*" for pictures), `capture` to ask for the camera. Resolves with
 * null when the student cancels.
 */
export function pickFile(accept: string, capture?: 'environment' | 'user'): Promise<File | null> {
  return pickWithFileInput(accept, capture);
}
