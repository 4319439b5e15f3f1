import type { FileStore } from '../../platform/files/FileStore';
import { getRecordingFileStore } from '../../platform/audio/getRecordingFileStore';
import { AsrCredentialManager } from './AsrCredentialManager';
import { SentenceRecognitionClient, type SentenceRecognitionClientOptions } from './SentenceRecognitionClient';
import { SentenceRecognitionRequest } from './SentenceRecognitionRequest';
import { voiceFormatOf } from './voiceFormatOf';

export interface RecognizeSpeechDeps {
  credentials?: Pick<AsrCredentialManager, 'getCredential'>;
  files?: FileStore;
  client?: SentenceRecognitionClientOptions;
}

/**
 * The recorded file as text, or none. Never throws and logs nothing: the
 * request carries the credential and the student's voice. The caller treats
 * none and "" alike as a failed recognition; the file is not deleted here.
 */
export async function recognizeSpeech(path: string | null | undefined, seconds: number, deps: RecognizeSpeechDeps = {}): Promise<string | null> {
  if (!path || !(seconds >= 1)) return null;
  const credential = await (deps.credentials ?? AsrCredentialManager.shared).getCredential().catch(() => null);
  if (!credential || credential.tmpSecretId === '' || credential.tmpSecretKey === '') return null;
  try {
    const files = deps.files ?? getRecordingFileStore();
    if (!(await files.exists(path))) return null;
    const bytes = new Uint8Array(await (await files.read(path)).arrayBuffer());
    const request = new SentenceRecognitionRequest();
    request.secretId = credential.tmpSecretId;
    request.secretKey = credential.tmpSecretKey;
    request.sessionToken = credential.sessionToken;
    request.setEngSerViceType('16k_zh');
    request.setVoiceFormat(voiceFormatOf(path));
    request.setDataFromBytes(bytes);
    const result = await new SentenceRecognitionClient(deps.client).sentenceRecognition(request);
    return result.error === null ? result.text : null;
  } catch {
    return null;
  }
}
