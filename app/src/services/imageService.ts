import { AppException } from '../platform/appException';
import { deviceFiles } from '../platform/deviceFiles';
import { decodeJsonObject } from '../platform/jsonReaders';
import { platform } from '../platform/platformRegistry';
import { pathSegment, type ServiceDeps } from './profileService';

/** Uploads photos to the image service and looks images up. Holds no state and logs nothing. */
export class ImageService {
  constructor(private readonly deps: ServiceDeps = {}) {}

  private get http() {
    return this.deps.http ?? platform().http;
  }

  private get config() {
    return this.deps.config ?? platform().config;
  }

  /** Uploads a picked photo (a local path of the device file registry); returns its URL. */
  async uploadImageFile(localPath: string): Promise<string> {
    const { imageServiceUrl, serviceSecretKey } = this.config;
    const name = encodeURIComponent(`${Date.now()}-${pathHash(localPath)}`);
    const bytes = await deviceFiles.readBytes(localPath);
    const response = await this.http.send({
      method: 'PUT',
      url: `${imageServiceUrl}/image/${name}`,
      headers: { 'Content-Type': this._contentTypeForPath(localPath), 'x-secret-key': serviceSecretKey },
      body: bytes,
    });
    if (response.status !== 200) throw new AppException(`Failed to upload image (${response.status})`);
    const url = decodeJsonObject(response.body).url;
    return typeof url === 'string' ? url : `${imageServiceUrl}/images/${name}`;
  }

  /** The URL of the image stored under `name`. */
  async getImageUrl(name: string): Promise<string> {
    const { imageServiceUrl, serviceSecretKey } = this.config;
    const url = `${imageServiceUrl}/image/${pathSegment(name)}`;
    const response = await this.http.send({
      method: 'GET',
      url,
      headers: { 'x-secret-key': serviceSecretKey },
    });
    if (response.status !== 200) throw new AppException('Failed to fetch image url');
    const found = decodeJsonObject(response.body).url;
    return typeof found === 'string' ? found : url;
  }

  _contentTypeForPath(path: string): string {
    const lower = path.toLowerCase();
    for (const [ending, type] of contentTypes) if (lower.endsWith(ending)) return type;
    return 'image/jpeg';
  }
}

const contentTypes: ReadonlyArray<[string, string]> = [
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.gif', 'image/gif'],
  ['.bmp', 'image/bmp'],
];

/** A non-negative 32-bit FNV-1a hash of the path, as decimal digits. */
export function pathHash(path: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(path)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}
