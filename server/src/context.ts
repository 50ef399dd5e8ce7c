/*
 * Wires up one server's services by hand from its settings and an already opened database.
 * Repositories wrap the shared db, services receive repositories, and listeners take the finished
 * context. The hasher, the profiles repository and the ports object are each created once and
 * shared between ProfilesService and the context.
 */
import { AddressFailureCounter } from './accounts/loginLimits.js';
import { PasswordHasher } from './accounts/passwords.js';
import { ProfilesRepository } from './accounts/profiles.repository.js';
import { ProfilesService } from './accounts/profiles.service.js';
import { SessionService } from './accounts/sessions.js';
import { SessionsRepository } from './accounts/sessions.repository.js';
import type { VelmoraConfig } from './config.js';
import type { Engine } from './db/database.js';
import type { Db } from './db/tables.js';
import type { BoundPorts } from './http/origins.js';
import { ImagesRepository } from './images/images.repository.js';
import { ImagesService } from './images/images.service.js';

/** Everything a listener needs, built once per running server (never a module global). */
export interface AppContext {
  config: VelmoraConfig;
  db: Db;
  engine: Engine;
  ports: BoundPorts;
  hasher: PasswordHasher;
  sessions: SessionService;
  profiles: ProfilesService;
  profilesRepository: ProfilesRepository;
  images: ImagesService;
}

export function createContext(config: VelmoraConfig, db: Db, engine: Engine): AppContext {
  // These start as the configured ports, where 0 means the real one is known only after binding.
  // CORS checks read ctx.ports on each request, so numbers written into this object later take
  // effect there.
  const ports: BoundPorts = {
    api: config.port,
    image: config.imagePort,
    chat: config.chatPort,
    advert: config.advertPort,
  };
  const hasher = new PasswordHasher(config.scryptCost);
  const profilesRepository = new ProfilesRepository(db);
  // The window is turned from minutes into milliseconds: the default 15 becomes 900,000.
  const addressFailures = new AddressFailureCounter(
    config.loginFailuresPerAddress,
    config.loginWindowMinutes * 60_000,
  );
  return {
    config,
    db,
    engine,
    ports,
    hasher,
    sessions: new SessionService(new SessionsRepository(db), config),
    profiles: new ProfilesService(profilesRepository, hasher, config, ports, addressFailures),
    profilesRepository,
    images: new ImagesService(new ImagesRepository(db), config),
  };
}
