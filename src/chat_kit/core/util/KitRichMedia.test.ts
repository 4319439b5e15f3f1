/*
 * Checks how a picture-and-text message is read from custom data and how pictures are sent from a
 * chat. The reading cases pass JSON built by `doc` and `image` straight to
 * `KitRichMedia.fromCustomData`. The sending cases open a chat bed, write picture files into it,
 * call the model, and then inspect the recorded uploads and SDK calls. Files must be written
 * before the send that names their path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { hasApp1, jpegWithLocation, png, pngChunk, text } from '../../../platform/images/testing/pictureFixtures';
import { ConvType } from '../theme/ConvType';
import { KitRichMedia } from './KitRichMedia';
import { closeKitChatSeams, openKitChat } from '../testing/kitChatBed';
import { TEACHER } from '../testing/kitFixtures';

afterEach(closeKitChatSeams);

/**
 * `fields` is spread last, so a case can replace the version or caption as well as add `images`.
 */
const doc = (fields: Record<string, unknown>) => JSON.stringify({ businessID: 'rich_media_message', version: 1, caption: '例题', ...fields });
/**
 * The parameters are `unknown` so that cases can pass malformed values. The defaults apply only to
 * undefined; an explicit null stays null in the JSON.
 */
const image = (url: unknown, width: unknown = 640, height: unknown = 480) => ({ url, width, height });

describe('reading a picture-and-text message', () => {
  // In the second row the width 100.5 is not a whole number and the height is null. Both are read
  // as 0 instead of rejecting the message, and only the picture with the empty address is dropped.
  it.each([
    ['one picture with a text width', doc({ images: [image('https://oss.test/a.jpg', '640', 480)] }), { caption: '例题', images: [{ url: 'https://oss.test/a.jpg', width: 640, height: 480 }] }],
    ['a picture without an address among others', doc({ images: [image(''), image('https://oss.test/b.jpg', 100.5, null)] }), { caption: '例题', images: [{ url: 'https://oss.test/b.jpg', width: 0, height: 0 }] }],
    ['no caption', JSON.stringify({ businessID: 'rich_media_message', version: 1, images: [image('https://oss.test/a.jpg')] }), { caption: '' }],
  ])('reads %s', (_case, data, expected) => {
    // `toMatchObject` ignores properties a row leaves out, but arrays must match in length, so a
    // picture that should have been dropped would fail here.
    expect(KitRichMedia.fromCustomData(data)).toMatchObject(expected);
  });

  // One bad picture rejects the whole message, unlike an empty address, which only drops that
  // picture. The first row is still null because dropping its sole picture leaves none. Ten
  // pictures and a width of 20001 each lie just one past the limit.
  it.each([
    ['its only picture has no address', doc({ images: [image('')] })],
    ['version 2', doc({ version: 2, images: [image('https://oss.test/a.jpg')] })],
    ['version "1" as a text', doc({ version: '1', images: [image('https://oss.test/a.jpg')] })],
    ['another kind of message', JSON.stringify({ businessID: 'large_file_message', version: 1, images: [image('x')] })],
    ['no pictures', doc({ images: [] })],
    ['ten pictures', doc({ images: Array.from({ length: 10 }, (_, i) => image(`https://oss.test/${i}.jpg`)) })],
    ['a width above 20000', doc({ images: [image('https://oss.test/a.jpg', 20001)] })],
    ['a negative height', doc({ images: [image('https://oss.test/a.jpg', 10, -1)] })],
    ['an address that is not a text', doc({ images: [image({ href: 'x' })] })],
    ['a caption that is not a text', doc({ caption: ['例题'], images: [image('https://oss.test/a.jpg')] })],
    ['no JSON', '[图文消息]'],
    ['nothing', ''],
  ])('is not one when %s', (_case, data) => {
    expect(KitRichMedia.fromCustomData(data)).toBeNull();
  });
});

describe('sending a picture-and-text message', () => {
  // Opens a one-to-one chat with `count` pictures stored in its files. Widths grow with the
  // position (640, 1280, 1920), so a mixed-up order shows in the sent document. A count of 0 gives
  // only the bed, for a test that writes its own file.
  async function composer(count: number) {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const pictures = [];
    for (let i = 1; i <= count; i += 1) {
      const path = `temporary/pick_${i}.png`;
      // The tEXt chunk holds the word "Author", which the upload test later looks for to prove
      // that metadata was removed.
      await bed.files.write(path, png(pngChunk('IHDR', new Uint8Array(13)), pngChunk('tEXt', text('Author\0me')), pngChunk('IEND', new Uint8Array(0))));
      pictures.push({ path, width: 640 * i, height: 480 });
    }
    // A function, because the calls must be read after the send and not when the bed is built.
    const sent = () => bed.b.calls('message.sendMessage').map((e) => e.args.message as ImMessage);
    return { ...bed, pictures, sent };
  }

  // Three spaces trim to an empty caption, so each picture goes as an ordinary image message (type
  // 3) and nothing is uploaded through the port.
  it('sends one picture message each when the caption is only spaces', async () => {
    const { model, pictures, sent, port } = await composer(3);
    const result = await model.sendRichMedia('   ', TEACHER, ConvType.c2c, pictures);
    expect(result?.code).toBe(0);
    expect(sent().map((m) => m.elemType)).toEqual([3, 3, 3]);
    expect(port.puts).toEqual([]);
  });

  it('uploads the pictures in order and sends one message with their addresses and the trimmed caption', async () => {
    const { model, pictures, sent, port, presigned } = await composer(2);
    const result = await model.sendRichMedia('  讲解  ', TEACHER, ConvType.c2c, pictures);
    expect(result?.code).toBe(0);
    // Upload names carry a 13-digit and a 4-digit part before the extension; removing them turns
    // "pick_1_1700000000000_0042.png" back into "pick_1.png", so the order can be compared.
    expect(presigned.map((name) => name.replace(/_\d{13}_\d{4}(?=\.)/, ''))).toEqual(['pick_1.png', 'pick_2.png']);
    const [message] = sent();
    expect(message.elemType).toBe(2);
    // Comparing the parsed object leaves the key order unchecked. Each address is paired with the
    // width of its position, 640 and then 1280.
    expect(JSON.parse(message.customElem!.data)).toEqual({
      businessID: 'rich_media_message',
      version: 1,
      caption: '讲解',
      images: presigned.map((name, i) => ({ url: `https://oss.test:8443/bucket/${encodeURIComponent(name)}`, width: 640 * (i + 1), height: 480 })),
      compatibleText: '[图文消息]',
    });
    // Uploaded "as picked", but without the PNG's text chunk.
    expect(await port.puts[0].body.text()).not.toContain('Author');
  });

  it('sends nothing when the second of three uploads fails', async () => {
    const { model, pictures, sent, port } = await composer(3);
    // `index` counts from 0, so 1 refuses the second upload.
    port.answer = (_put, index) => ({ status: index === 1 ? 403 : 200, body: '', location: null });
    expect(await model.sendRichMedia('三张图', TEACHER, ConvType.c2c, pictures)).toBeUndefined();
    // Two puts, not three: uploads run one after another and stop at the first failure.
    expect(port.puts).toHaveLength(2);
    expect(sent()).toEqual([]);
  });

  it('uploads a picture with a GPS position without its APP1 segment', async () => {
    const { model, files, port } = await composer(0);
    await files.write('temporary/IMG_0001.jpg', jpegWithLocation());
    // The caption is what sends this picture through the upload; without one it would go as an
    // image message.
    await model.sendRichMedia('定位', TEACHER, ConvType.c2c, [{ path: 'temporary/IMG_0001.jpg', width: 16, height: 8 }]);
    const uploaded = new Uint8Array(await port.puts[0].body.arrayBuffer());
    // The fixture is checked too, since a false for the upload proves nothing unless the segment
    // was there before.
    expect([hasApp1(jpegWithLocation()), hasApp1(uploaded)]).toEqual([true, false]);
  });
});

describe('pictures sent as picked', () => {
  // The argument of `jpegWithLocation` is the orientation: 1 is upright and 6 needs a turn.
  it('a kept ".jpg" leaves without its location; one that must be turned is re-encoded', async () => {
    const { model, files, compressor, b } = await openKitChat(ConvType.c2c, TEACHER);
    await files.write('temporary/IMG_0002.jpg', jpegWithLocation(1));
    await files.write('temporary/IMG_0003.jpg', jpegWithLocation(6));
    await model.sendImageMessage(TEACHER, ConvType.c2c, 'temporary/IMG_0002.jpg');
    const kept = b.calls('message.sendMessage')[0].args.message as ImMessage;
    // The sent path is a newly named file, so the picked original is not what goes out.
    expect(kept.imageElem?.path).toMatch(/^temporary\/[0-9a-f-]{36}\.jpg$/);
    expect(hasApp1(new Uint8Array(await (await files.read(kept.imageElem!.path)).arrayBuffer()))).toBe(false);
    expect(compressor.compressCalls).toHaveLength(0);
    await model.sendImageMessage(TEACHER, ConvType.c2c, 'temporary/IMG_0003.jpg');
    // The count covers both sends, and it was 0 after the first.
    expect(compressor.compressCalls).toHaveLength(1);
  });

  it('a GIF goes as it is', async () => {
    const { model, files, b } = await openKitChat(ConvType.c2c, TEACHER);
    await files.write('temporary/wave.gif', text('GIF89a......'));
    await model.sendImageMessage(TEACHER, ConvType.c2c, 'temporary/wave.gif');
    expect((b.calls('message.sendMessage')[0].args.message as ImMessage).imageElem?.path).toBe('temporary/wave.gif');
  });
});
