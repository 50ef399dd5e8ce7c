/**
 * Photos picked on the device, kept until they are uploaded. A local path is a text that is
 * not an http(s) URL, e.g. "device://photos/3-beach.jpg".
 */
export class FileSystemException extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}, path = '${path}'`);
    this.name = 'FileSystemException';
  }
}

interface DeviceFile {
  readonly data: Blob | Uint8Array;
  objectUrl: string | null;
}

/** True for an uploaded photo (an http or https URL), false for a local path. */
export function isRemotePhoto(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

export class DeviceFiles {
  private readonly files = new Map<string, DeviceFile>();
  private counter = 0;

  /** Keeps the bytes and returns their new local path. */
  add(data: Blob | Uint8Array, name: string): string {
    const safeName = name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-80) || 'photo.jpg';
    this.counter++;
    const path = `device://photos/${this.counter}-${safeName}`;
    this.files.set(path, { data, objectUrl: null });
    return path;
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (!file) throw new FileSystemException('Cannot open file', path);
    if (file.data instanceof Uint8Array) return file.data;
    return new Uint8Array(await file.data.arrayBuffer());
  }

  /** A URL an <img> can show the file under (browser only); null when there is no such file. */
  objectUrl(path: string): string | null {
    const file = this.files.get(path);
    if (!file) return null;
    if (!file.objectUrl) {
      const blob = file.data instanceof Blob ? file.data : new Blob([file.data as Uint8Array<ArrayBuffer>]);
      file.objectUrl = URL.createObjectURL(blob);
    }
    return file.objectUrl;
  }

  remove(path: string): void {
    const file = this.files.get(path);
    if (file?.objectUrl) URL.revokeObjectURL(file.objectUrl);
    this.files.delete(path);
  }
}

export const deviceFiles = new DeviceFiles();
