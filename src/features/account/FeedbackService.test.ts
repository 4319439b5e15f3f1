/*
 * Checks FeedbackService through the real ApiClient on top of a fake transport. Every test starts
 * with preferences opened on an in-memory store holding a token, and with a new transport that
 * answers success, so the recorded requests belong to that test alone. The tests look at what
 * reached the transport: the converted picture, nothing at all, or the report's JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { FakeTransport } from '../../core/http/FakeTransport';
import { AuthStore } from '../../core/storage/AuthStore';
import { Prefs } from '../../core/storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { FeedbackService } from './FeedbackService';

let transport: FakeTransport;

beforeEach(async () => {
  await Prefs.open(new MemoryKeyValueStore({ APP_AUTH_TOKEN: 'tok' }));
  AuthStore.resetForTest();
  transport = new FakeTransport().replyBody({ code: 1, message: 'ok', data: 'https://cdn/x.png' });
  ApiClient.resetForTest({ adapter: transport.adapter });
});
afterEach(() => Prefs.resetForTest());

describe('FeedbackService', () => {
  it('uploads the re-encoded picture, never the original, as "upload.png"', async () => {
    const encoded: Blob[] = [];
    // Stands in for the PNG conversion: it records its input and returns two fixed bytes, so the
    // uploaded part can be told apart from the original.
    const service = new FeedbackService(async (picture) => {
      encoded.push(picture);
      return new File([new Uint8Array([0x89, 0x50])], 'upload.png');
    });
    const original = new Blob(['jpeg-with-exif'], { type: 'image/jpeg' });
    const result = await service.uploadImage({ id: 'a', loadFile: async () => original });
    expect(result.data).toBe('https://cdn/x.png');
    expect(encoded).toEqual([original]);
    const form = transport.requests[0].data as FormData;
    const part = form.get('file') as File;
    expect(part.name).toBe('upload.png');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50]));
  });

  it('throws for a picture that cannot be read, sending nothing', async () => {
    // A null from loadFile makes uploadImage throw before this converter or the client is reached.
    const service = new FeedbackService(async () => new File([], 'upload.png'));
    await expect(service.uploadImage({ id: 'p7', loadFile: async () => null })).rejects.toThrow('Unable to obtain file of the entity p7.');
    expect(transport.count).toBe(0);
  });

  it('sends the report body in its member order', async () => {
    await new FeedbackService().submitFeedback('内容', ['u1'], '13800138000');
    // Comparing the key list pins the order, which toEqual on the parsed object would ignore.
    expect(Object.keys(JSON.parse(String(transport.requests[0].data)))).toEqual(['userContactPhoneNumber', 'content', 'imageUrlList']);
  });
});
