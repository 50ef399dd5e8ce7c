/**
 * Remembers which photo URLs were already sent ahead to the image cache, so each one is fetched
 * at most once while the deck lives, even when the fetch failed.
 */
export class PhotoPrecacher {
  readonly _precachedPhotoUrls = new Set<string>();

  constructor(private readonly fetchAhead: (url: string) => void) {}

  _precachePhoto(url: string | null | undefined): void {
    if (!url || this._precachedPhotoUrls.has(url)) return;
    this._precachedPhotoUrls.add(url);
    try {
      this.fetchAhead(url);
    } catch {
      // Fetching ahead is best effort; the card shows its own placeholder if the photo fails.
    }
  }
}
