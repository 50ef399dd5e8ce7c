interface WithPhotos {
  readonly photos: readonly string[];
}

/**
 * The photo drawn faintly behind the current card: the current profile's second photo, else the
 * next profile's first. The index is the raw card index, not the one limited for display.
 */
export function _getBehindPhotoUrl(list: readonly WithPhotos[], index: number): string | null {
  if (list.length === 0 || index < 0 || index > list.length - 1) return null;
  const current = list[index]!;
  if (current.photos.length > 1) return current.photos[1]!;
  if (index < list.length - 1) {
    const next = list[index + 1]!;
    if (next.photos.length >= 1) return next.photos[0]!;
  }
  return null;
}
