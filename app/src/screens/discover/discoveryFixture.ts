import type { UserProfile } from '../../models/user';
import { ProfileService } from '../../services/profileService';
import {
  type AppBackend,
  type Device,
  startAppBackend,
  switchToDevice,
  uniqueUsername,
} from '../../testing/backend';

export interface DiscoveryWorld {
  backend: AppBackend;
  /** The other members, in the order the server lists them to the viewer. */
  people: UserProfile[];
  /** A photo URL that two profiles share and that never loads. */
  sharedBrokenPhoto: string;
  viewerUsername: string;
  password: string;
  /** A fresh device of the backend on which the viewer has signed in, registered. */
  viewerDevice(): Promise<Device>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A backend with a viewer and four members. They are made oldest first so the server's newest-first order
 * lists Ava, Ben, Cleo, Dana; Ava's second photo and Cleo's only photo are the same broken URL.
 */
export async function startDiscoveryWorld(): Promise<DiscoveryWorld> {
  const backend = await startAppBackend();
  const photo = (name: string) => `${backend.server.imageServiceUrl}/images/${name}-${Date.now()}.png`;
  const sharedBrokenPhoto = photo('shared-missing');
  const password = 'discovery pass 1';
  const tag = uniqueUsername('t');
  const members = [
    {
      name: 'Dana Quill',
      age: 45,
      location: '',
      country: '',
      bio: 'Quiet evenings',
      photos: [],
      interests: [],
    },
    {
      name: 'Cleo Park',
      age: 25,
      location: 'Seoul',
      country: 'KR',
      bio: 'Climbs and bakes',
      photos: [sharedBrokenPhoto],
      interests: ['climbing', 'baking'],
    },
    {
      name: 'Ben Hart',
      age: 31,
      location: 'Leeds',
      country: 'UK',
      bio: 'Hikes every weekend',
      photos: [photo('ben')],
      interests: ['hiking'],
    },
    {
      name: 'Ava Stone',
      age: 27,
      location: 'Lisbon',
      country: 'PT',
      bio: 'Painter by the sea',
      photos: [photo('ava'), sharedBrokenPhoto],
      interests: ['music', 'art'],
    },
  ];
  const maker = backend.newDevice();
  switchToDevice(maker);
  const service = new ProfileService();
  const viewerUsername = uniqueUsername('viewer');
  await service.createProfile({
    username: viewerUsername,
    password,
    name: 'Vera Viewer',
    age: 30,
    gender: null,
    ethnicity: null,
    location: 'Porto',
    country: 'PT',
    bio: 'Looking around',
    photos: [],
    interests: [],
  });
  for (const m of members) {
    await service.createProfile({
      username: `${tag}${m.name.split(' ')[0]!.toLowerCase()}`,
      password,
      gender: null,
      ethnicity: null,
      ...m,
    });
    // createdAt decides the order; keep the members apart in time.
    await pause(15);
  }

  /** A fresh device of the backend on which the viewer has signed in, registered. */
  const viewerDevice = async () => {
    const device = backend.newDevice();
    switchToDevice(device);
    await new ProfileService().login(viewerUsername, password);
    return device;
  };
  await viewerDevice();
  const people = await new ProfileService().searchProfiles({ minAge: 18, maxAge: 99 });
  return { backend, people, sharedBrokenPhoto, viewerUsername, password, viewerDevice };
}
