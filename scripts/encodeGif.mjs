// A small GIF writer for the kit's animated stickers: a few flat frames over one palette, looping.

/** LZW data of 8-bit indices, sending a clear code often enough that every code stays 9 bits wide. */
function lzw(indices) {
  const out = [];
  let acc = 0;
  let bits = 0;
  const put = (code) => {
    acc |= code << bits;
    bits += 9;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  const CLEAR = 256;
  const END = 257;
  for (let i = 0; i < indices.length; i += 1) {
    if (i % 250 === 0) put(CLEAR);
    put(indices[i]);
  }
  put(END);
  if (bits > 0) out.push(acc & 0xff);
  const blocks = [8];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return blocks;
}

/** A width × height GIF; `palette` holds up to 256 [r, g, b]; each frame is `index(x, y)`; `delay` in 1/100 s. */
export function encodeGif(width, height, palette, frames, delay = 40) {
  const bytes = [...Buffer.from('GIF89a')];
  const le = (n) => [n & 0xff, (n >> 8) & 0xff];
  bytes.push(...le(width), ...le(height), 0xf7, 0, 0);
  for (let i = 0; i < 256; i += 1) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const index of frames) {
    bytes.push(0x21, 0xf9, 4, 0, ...le(delay), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...le(width), ...le(height), 0);
    const pixels = [];
    for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) pixels.push(index(x, y));
    bytes.push(...lzw(pixels));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
