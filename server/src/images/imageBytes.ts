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
