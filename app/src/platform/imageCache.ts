import { platform } from './platformRegistry';

export type ImageHeaders = Record<string, string>;

// Image bytes fetched with request headers, kept as object URLs for the app's lifetime.
class ImageCache {
  private readonly entries = new Map<string, Promise<string>>();

  private key(url: string, headers?: ImageHeaders): string {
    if (!headers) return url;
    const sorted = Object.keys(headers)
      .sort()
      .map((name) => [name.toLowerCase(), headers[name]]);
    return `${url}\n${JSON.stringify(sorted)}`;
  }

  /** The object URL of the image; a failed download is forgotten so a later call tries again. */
  get(url: string, headers?: ImageHeaders): Promise<string> {
    const key = this.key(url, headers);
    const cached = this.entries.get(key);
    if (cached) return cached;
    const loading = this.download(url, headers);
    this.entries.set(key, loading);
    loading.catch(() => {
      if (this.entries.get(key) === loading) this.entries.delete(key);
    });
    return loading;
  }

  /** Starts the download ahead of time; nobody waits for it and failures stay silent. */
  precache(url: string, headers?: ImageHeaders): void {
    this.get(url, headers).catch(() => undefined);
  }

  /** Whether the image is already cached or on its way. */
  has(url: string, headers?: ImageHeaders): boolean {
    return this.entries.has(this.key(url, headers));
  }

  clear(): void {
    for (const entry of this.entries.values()) {
      entry.then((objectUrl) => URL.revokeObjectURL(objectUrl)).catch(() => undefined);
    }
    this.entries.clear();
  }

  // Through the app's HTTP client, so the session cookie goes along as on every other call.
  private async download(url: string, headers?: ImageHeaders): Promise<string> {
    const response = await platform().http.send({ method: 'GET', url, headers });
    if (response.status !== 200) throw new Error(`Image download failed (${response.status})`);
    const type = response.headers['content-type'] ?? '';
    if (!type.startsWith('image/')) throw new Error(`Not an image (${type || 'no content type'})`);
    const bytes = response.bytes();
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  }
}

export const imageCache = new ImageCache();
