import { setFileStore } from '../../../platform/files/getFileStore';
import { FakeImageCompressor } from '../../../platform/FakeImageCompressor';
import { setImageCompressor } from '../../../platform/getImageCompressor';
import { FakeHttpPutPort } from '../../../platform/http/FakeHttpPutPort';
import { setHttpPutPort } from '../../../platform/http/getHttpPutPort';
import type { HttpPutPort } from '../../../platform/http/HttpPutPort';
import type { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import type { ChatFixture } from '../../../../peers/chat/engine/ChatFixture';
import type { ConvType } from '../theme/ConvType';
import { COSUploadService } from '../large_file/COSUploadService';
import { KitChatModel } from '../models/KitChatModel';
import { LargeFileUploadConfig } from '../large_file/LargeFileUploadConfig';
import { startKitTestBed, type KitTestBed } from './kitTestBed';
import { ME, schoolFixture } from './kitFixtures';

/** A student's open chat on the in-memory service, with fake compression and uploads. */
export interface KitChatBed {
  readonly b: KitTestBed;
  readonly model: KitChatModel;
  /** The file store the kit and the chat client share. */
  readonly files: MemoryFileStore;
  readonly compressor: FakeImageCompressor;
  readonly port: FakeHttpPutPort;
  /** The object names the presigner was asked for. */
  readonly presigned: string[];
}

/**
 * Logs the student in, binds a chat model to the conversation and lets its
 * 10 ms loads run. Uploads get a presigned URL on "https://oss.test" and go
 * through `port` unless another transport is given.
 */
export async function openKitChat(
  type: ConvType,
  conversationKey: string,
  options: { fixture?: ChatFixture; port?: HttpPutPort; presign?: (objectName: string) => Promise<string> } = {},
): Promise<KitChatBed> {
  const b = await startKitTestBed({ fixture: options.fixture ?? schoolFixture(), userID: ME });
  const files = b.sdk.files;
  setFileStore(files);
  const compressor = new FakeImageCompressor();
  setImageCompressor(compressor);
  const port = new FakeHttpPutPort();
  setHttpPutPort(options.port ?? port);
  COSUploadService.resetForTests();
  const presigned: string[] = [];
  LargeFileUploadConfig.set({
    getPresignedUrl:
      options.presign ??
      (async (objectName) => {
        presigned.push(objectName);
        return `https://oss.test:8443/bucket/${encodeURIComponent(objectName)}?exp=600&sig=secret`;
      }),
  });
  const model = new KitChatModel();
  model.initConversation(type, conversationKey);
  await b.advance(10);
  return { b, model, files, compressor, port, presigned };
}

/** Puts the seams back to the platform's own (call after each test). */
export function closeKitChatSeams(): void {
  setFileStore(null);
  setImageCompressor(null);
  setHttpPutPort(null);
  COSUploadService.resetForTests();
  LargeFileUploadConfig.set(null);
}
