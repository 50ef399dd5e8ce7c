/*
 * Checks NetworkImage on its two routes: with headers through the shared imageCache, without
 * headers as a plain image element. The cached route runs against the backend that backendPerFile
 * supplies, using one small picture uploaded before the tests. The plain route needs no server,
 * because its load error is fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageService } from '../services/imageService';
import { ProfileService } from '../services/profileService';
import { tinyPng, uniqueUsername } from '../testing/backend';
import { backendPerFile } from '../testing/backendPerFile';
import { deviceFiles } from './deviceFiles';
import { imageCache } from './imageCache';
import { NetworkImage, secretHeaders } from './networkImage';

const backend = backendPerFile();
let photoUrl: string;

beforeAll(async () => {
  await new ProfileService().createProfile({
    username: uniqueUsername('img'),
    password: 'image-password',
    name: 'Pix',
    age: 22,
    gender: null,
    ethnicity: null,
    location: '',
    country: '',
    bio: 'Pictures',
    photos: [],
    interests: [],
  });
  photoUrl = await new ImageService().uploadImageFile(deviceFiles.add(tinyPng, 'dot.png'));
});

const marks = { placeholder: <span>loading</span>, errorPlaceholder: <span>broken</span> };

describe('NetworkImage', () => {
  it('fetches with the secret header into the cache and shows the image once decoded', async () => {
    render(<NetworkImage url={photoUrl} headers={secretHeaders()} alt="photo" {...marks} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The image role appears only after the download and the decode have both finished, so this
    // query has to wait; until then only the placeholder is rendered.
    const image = await screen.findByRole('img', { name: 'photo' });
    expect(image.getAttribute('src')).toMatch(/^blob:/);
    // The same URL and headers come from the cache: one object URL for every reader.
    const again = await imageCache.get(photoUrl, secretHeaders());
    // Equal strings prove sharing: a second download would have produced a different blob URL.
    expect(image.getAttribute('src')).toBe(again);
  });

  it('shows the error placeholder when the download fails, and forgets the failure', async () => {
    // A path on the real image service that this test never uploads, so the cache's download fails
    // and the component's catch branch runs.
    const missing = `${backend.config.imageServiceUrl}/images/nothing-here.png`;
    render(<NetworkImage url={missing} headers={secretHeaders()} alt="photo" {...marks} />);
    expect(await screen.findByText('broken')).toBeInTheDocument();
    // No entry may stay behind for the failed request, otherwise a later request for this URL
    // would be answered with the old failure.
    expect(imageCache.has(missing, secretHeaders())).toBe(false);
    // precache never rejects, even for a download that fails.
    expect(imageCache.precache(missing, secretHeaders())).toBeUndefined();
  });

  it('is a plain image without headers, with the error placeholder when it does not load', () => {
    render(<NetworkImage url="https://example.invalid/a.png" alt="plain" {...marks} />);
    const image = screen.getByRole('img', { name: 'plain' });
    expect(image).toHaveAttribute('src', 'https://example.invalid/a.png');
    // The handler sets the failed state directly, since no effect watches the plain image.
    fireEvent.error(image);
    expect(screen.getByText('broken')).toBeInTheDocument();
  });
});
