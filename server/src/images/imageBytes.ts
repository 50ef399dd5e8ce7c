export type ImageType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif' | 'image/bmp';

const ascii = (bytes: Buffer, start: number, end: number) => bytes.toString('latin1', start, end);

/** Decides the type from the bytes themselves; the declared content type is not trusted. */
export function detectImageType(bytes: Buffer): ImageType | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return 'image/webp';
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a'))
    return 'image/gif';
  if (bytes.length >= 26 && ascii(bytes, 0, 2) === 'BM') return 'image/bmp';
  return undefined;
}

function keepsAppSegment(marker: number, bytes: Buffer, start: number, end: number): boolean {
  const head = ascii(bytes, start, Math.min(end, start + 6));
  if (marker === 0xe0) return head.startsWith('JFIF\0') || head.startsWith('JFXX\0');
  if (marker === 0xee) return head.startsWith('Adobe');
  return false;
}

/**
 * Walks a JPEG's segments and drops metadata (EXIF and XMP in APP1, with any GPS position;
 * other APPn blocks; comments), keeping JFIF and Adobe colour markers and all image data.
 * Returns undefined when the segment structure is broken.
 */
export function stripJpegMetadata(bytes: Buffer): Buffer | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const kept: Buffer[] = [bytes.subarray(0, 2)];
  let pos = 2;
  while (pos < bytes.length) {
    if (bytes[pos] !== 0xff) return undefined;
    // Markers may be preceded by any number of 0xFF fill bytes.
    while (pos < bytes.length && bytes[pos] === 0xff) pos++;
    if (pos >= bytes.length) return undefined;
    const marker = bytes[pos];
    const markerStart = pos - 1;
    pos++;
    if (marker === 0xd9) {
      kept.push(bytes.subarray(markerStart, pos));
      return Buffer.concat(kept);
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push(bytes.subarray(markerStart, pos));
      continue;
    }
    if (pos + 2 > bytes.length) return undefined;
    const length = bytes.readUInt16BE(pos);
    if (length < 2 || pos + length > bytes.length) return undefined;
    const segmentEnd = pos + length;
    if (marker === 0xda) {
      // Start of scan: the entropy-coded data and everything after it stay as they are.
      kept.push(bytes.subarray(markerStart));
      return Buffer.concat(kept);
    }
    const isApp = marker >= 0xe0 && marker <= 0xef;
    const drop = marker === 0xfe || (isApp && !keepsAppSegment(marker, bytes, pos + 2, segmentEnd));
    if (!drop) kept.push(bytes.subarray(markerStart, segmentEnd));
    pos = segmentEnd;
  }
  return undefined;
}

// Text, EXIF and time chunks can carry a place or a name; none of them changes the picture.
const PNG_DROPPED = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt', 'tIME']);

/** Drops PNG metadata chunks; returns undefined when the chunk structure is broken. */
export function stripPngMetadata(bytes: Buffer): Buffer | undefined {
  const kept: Buffer[] = [bytes.subarray(0, 8)];
  let pos = 8;
  while (pos + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(pos);
    const end = pos + 12 + length;
    if (end > bytes.length) return undefined;
    const type = ascii(bytes, pos + 4, pos + 8);
    if (!PNG_DROPPED.has(type)) kept.push(bytes.subarray(pos, end));
    pos = end;
    if (type === 'IEND') return Buffer.concat(kept);
  }
  return undefined;
}

/** Drops WebP's EXIF and XMP chunks and clears their flags in the extended header. */
export function stripWebpMetadata(bytes: Buffer): Buffer | undefined {
  const chunks: Buffer[] = [];
  let pos = 12;
  while (pos + 8 <= bytes.length) {
    const size = bytes.readUInt32LE(pos + 4);
    const end = pos + 8 + size + (size % 2);
    if (pos + 8 + size > bytes.length) return undefined;
    const type = ascii(bytes, pos, pos + 4);
    if (type === 'VP8X' && size >= 10) {
      const header = Buffer.from(bytes.subarray(pos, pos + 8 + size));
      header[8] &= ~0x0c;
      chunks.push(header);
    } else if (type !== 'EXIF' && type !== 'XMP ') {
      chunks.push(bytes.subarray(pos, Math.min(end, bytes.length)));
    }
    pos = end;
  }
  const body = Buffer.concat(chunks);
  const head = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1');
  head.writeUInt32LE(body.length + 4, 4);
  return Buffer.concat([head, body]);
}
