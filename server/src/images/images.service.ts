/*
 * Keeps uploaded images as files in one folder, with a database row for each that holds owner,
 * type and size. An upload has its name checked, its type detected and its metadata stripped
 * before anything is written. The row is then inserted to claim the name, and the file is moved
 * into place after it. Reads go the other way, from the row to the file, and need both.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { isUniqueViolation } from '../accounts/profiles.repository.js';
import type { VelmoraConfig } from '../config.js';
import { badRequest, forbidden, HttpError } from '../http/httpError.js';
import {
  detectImageType,
  type ImageType,
  stripJpegMetadata,
  stripPngMetadata,
  stripWebpMetadata,
} from './imageBytes.js';
import type { ImageRow, ImagesRepository } from './images.repository.js';

/**
 * GIF and BMP have no entry, so prepare passes their bytes through unchanged.
 */
const STRIPPERS: Partial<Record<ImageType, (bytes: Buffer) => Buffer | undefined>> = {
  'image/jpeg': stripJpegMetadata,
  'image/png': stripPngMetadata,
  'image/webp': stripWebpMetadata,
};

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const NAME = /^[A-Za-z0-9._-]{1,100}$/;

export class ImagesService {
  readonly folder: string;

  constructor(
    private readonly repository: ImagesRepository,
    config: VelmoraConfig,
  ) {
    this.folder = path.join(config.dataDir, 'images');
    mkdirSync(this.folder, { recursive: true });
  }

  /** Only plain names, so no name can reach outside the image folder. */
  checkName(name: string): string {
    // The pattern alone would accept "a..b" and ".hidden", hence the two extra tests. Leading dots
    // are refused even without a second dot.
    if (!NAME.test(name) || name.includes('..') || name.startsWith('.')) {
      throw badRequest("Image name may contain only letters, digits, '.', '_' and '-' (at most 100)");
    }
    return name;
  }

  private fileOf(name: string): string {
    const file = path.join(this.folder, this.checkName(name));
    // A second barrier behind checkName: the joined path must sit directly in the folder, not
    // below or above it.
    if (path.dirname(file) !== this.folder) throw badRequest('Invalid image name');
    return file;
  }

  /** Checks and cleans the bytes; the type comes from the bytes, not the header. */
  prepare(bytes: Buffer): { bytes: Buffer; contentType: string } {
    const contentType = detectImageType(bytes);
    if (!contentType) throw new HttpError(415, 'Only PNG, JPEG, WebP, GIF or BMP images can be uploaded');
    const strip = STRIPPERS[contentType];
    if (!strip) return { bytes, contentType };
    const stripped = strip(bytes);
    // The signature matched but the stripper could not follow the structure, so the upload is
    // refused rather than stored with its metadata.
    if (!stripped) throw new HttpError(415, 'The image data is damaged');
    return { bytes: stripped, contentType };
  }

  find(name: string): Promise<ImageRow | undefined> {
    return this.repository.find(name);
  }

  /** Stores a new image, or replaces one the same user owns. */
  async store(name: string, body: Buffer, ownerId: string): Promise<void> {
    // Name and bytes are checked before the database is touched, so a refused upload leaves no row
    // behind.
    const file = this.fileOf(name);
    const { bytes, contentType } = this.prepare(body);
    const existing = await this.repository.find(name);
    if (existing && existing.owner_id !== ownerId) throw forbidden('This image belongs to someone else');
    if (!existing) {
      try {
        // Inserting before writing lets the unique name settle a race between two first uploads.
        await this.repository.insert({
          name,
          owner_id: ownerId,
          content_type: contentType,
          size: bytes.length,
          created_at: new Date().toISOString(),
        });
      } catch (error) {
        if (isUniqueViolation(error)) {
          // Another upload claimed the name after the find above. If the same user made it, this
          // one carries on and writes its file; otherwise it is refused.
          const winner = await this.repository.find(name);
          if (winner?.owner_id !== ownerId) throw forbidden('This image belongs to someone else');
        } else {
          throw error;
        }
      }
    }
    // Write beside and rename, so a reader never sees half a file.
    const temp = `${file}.${randomBytes(6).toString('hex')}.part`;
    try {
      await writeFile(temp, bytes);
      await rename(temp, file);
    } catch (error) {
      // force keeps a temp file that was never created from raising an error of its own.
      await rm(temp, { force: true });
      // A name claimed by an upload that never landed goes back to being free.
      if (!existing) await this.repository.delete(name).catch(() => {});
      throw error;
    }
    // A new row already holds the right type and size, so only an existing one is updated, once
    // the new file is in place.
    if (existing) await this.repository.replace(name, contentType, bytes.length);
  }

  async read(name: string): Promise<{ bytes: Buffer; contentType: string } | undefined> {
    const row = await this.repository.find(name);
    if (!row) return undefined;
    try {
      return { bytes: await readFile(this.fileOf(name)), contentType: row.content_type };
    } catch {
      // A row whose file cannot be read counts as no image, which the route answers with 404.
      return undefined;
    }
  }

  /** Bulk path for demo data: files first, then one batch of rows. */
  async storeMany(images: { name: string; bytes: Buffer; ownerId: string }[]): Promise<void> {
    const now = new Date().toISOString();
    // Waiting for every file first means that no row is inserted if one of the writes fails.
    await Promise.all(images.map((image) => writeFile(this.fileOf(image.name), image.bytes)));
    await this.repository.insertMany(
      images.map((image) => ({
        name: image.name,
        owner_id: image.ownerId,
        content_type: detectImageType(image.bytes) ?? 'application/octet-stream',
        size: image.bytes.length,
        created_at: now,
      })),
    );
  }
}
