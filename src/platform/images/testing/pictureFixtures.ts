import jpeg from 'jpeg-js';

/** An APP1 segment with an EXIF block: the orientation and a pointer to a GPS block with a latitude. */
export function exifSegment(orientation = 1): Uint8Array {
  // Little-endian TIFF: IFD0 with Orientation (0x0112) and GPSInfo (0x8825), then a GPS IFD with GPSLatitudeRef "N".
  const tiff = [0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00];
  const ifd0 = [0x02, 0x00, 0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00, 0x25, 0x88, 0x04, 0x00, 0x01, 0x00, 0x00, 0x00, 0x26, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00];
  const gps = [0x01, 0x00, 0x01, 0x00, 0x02, 0x00, 0x02, 0x00, 0x00, 0x00, 0x4e, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00];
  const body = [...new TextEncoder().encode('Exif\0\0'), ...tiff, ...ifd0, ...gps];
  return new Uint8Array([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
}

export function xmpSegment(): Uint8Array {
  const body = new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta><exif:GPSLatitude>31,14.0N</exif:GPSLatitude></x:xmpmeta>');
  return new Uint8Array([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
}

/** A real 16 x 8 JPEG with EXIF (a GPS position) and XMP segments after its start marker. */
export function jpegWithLocation(orientation = 1): Uint8Array {
  const plain = new Uint8Array(jpeg.encode({ data: new Uint8Array(16 * 8 * 4).fill(200), width: 16, height: 8 }, 90).data);
  return new Uint8Array([...plain.subarray(0, 2), ...exifSegment(orientation), ...xmpSegment(), ...plain.subarray(2)]);
}

export function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const length = [(data.length >>> 24) & 0xff, (data.length >>> 16) & 0xff, (data.length >>> 8) & 0xff, data.length & 0xff];
  // The checksum is not checked by the stripper; a fixed one keeps the fixture short.
  return new Uint8Array([...length, ...new TextEncoder().encode(type), ...data, 1, 2, 3, 4]);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const text = (s: string) => new TextEncoder().encode(s);

export function png(...chunks: Uint8Array[]): Uint8Array {
  return new Uint8Array([...PNG_SIGNATURE, ...chunks.flatMap((c) => [...c])]);
}


/** Whether a JPEG still has an APP1 segment before its picture data. */
export const hasApp1 = (bytes: Uint8Array) => {
  for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff && bytes[at + 1] !== 0xda; at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]))
    if (bytes[at + 1] === 0xe1) return true;
  return false;
};

