/*
 * Runs one mixed list through a single precacher, then compares the fetches with the remembered
 * set; the second 'bad' shows that a throwing fetch is swallowed and not tried again.
 */
import { describe, expect, it } from 'vitest';
import { PhotoPrecacher } from './photoPrecacher';

describe('PhotoPrecacher', () => {
  it('fetches each URL once, ignores absent URLs and keeps a URL whose fetch threw', () => {
    const fetched: string[] = [];
    const precacher = new PhotoPrecacher((url) => {
      fetched.push(url);
      if (url === 'bad') throw new Error('boom');
    });
    for (const url of ['a', null, 'b', 'a', undefined, '', 'bad', 'b', 'bad']) precacher._precachePhoto(url);
    expect(fetched).toEqual(['a', 'b', 'bad']);
    expect([...precacher._precachedPhotoUrls]).toEqual(['a', 'b', 'bad']);
  });
});
