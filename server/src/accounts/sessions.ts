import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isHttps, type VelmoraConfig } from '../config.js';
import type { SessionsRepository } from './sessions.repository.js';

const DAY = 24 * 60 * 60 * 1000;
export const SESSION_IDLE_MS = 30 * DAY;
export const SESSION_ABSOLUTE_MS = 90 * DAY;
// Writing last use on every request would turn each read into a write.
const TOUCH_EVERY_MS = 5 * 60 * 1000;

export interface Session {
  profileId: string;
  tokenHash: string;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
const iso = (ms: number) => new Date(ms).toISOString();

export function sessionCookieName(config: VelmoraConfig): string {
  return isHttps(config) ? '__Host-velmora_session' : 'velmora_session';
}

export class SessionService {
  constructor(
    private readonly repository: SessionsRepository,
    private readonly config: VelmoraConfig,
    private readonly now: () => number = Date.now,
  ) {}

  /** Makes a new session (a new token at every sign-in) and returns its token. */
  async create(profileId: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    await this.repository.deleteForProfile(profileId, {
      createdBefore: iso(now - SESSION_ABSOLUTE_MS),
      idleBefore: iso(now - SESSION_IDLE_MS),
    });
    await this.repository.insert({
      token_hash: hashToken(token),
      profile_id: profileId,
      created_at: iso(now),
      last_used_at: iso(now),
    });
    return token;
  }

  /** Starts a session and hands its token to the browser. */
  async start(profileId: string, reply: FastifyReply): Promise<void> {
    const token = await this.create(profileId);
    reply.setCookie(sessionCookieName(this.config), token, {
      httpOnly: true,
      sameSite: 'lax',
      secure: isHttps(this.config),
      path: '/',
      maxAge: SESSION_ABSOLUTE_MS / 1000,
    });
  }

  /** The live session behind the request's cookie, if any. */
  read(request: FastifyRequest): Promise<Session | undefined> {
    return this.find(request.cookies[sessionCookieName(this.config)]);
  }

  /** The live session for a token; expired ones are removed on sight. */
  async find(token: string | undefined): Promise<Session | undefined> {
    if (!token || token.length > 200) return undefined;
    const tokenHash = hashToken(token);
    const row = await this.repository.find(tokenHash);
    if (!row) return undefined;
    const now = this.now();
    const created = Date.parse(row.created_at);
    const lastUsed = Date.parse(row.last_used_at);
    if (now - created > SESSION_ABSOLUTE_MS || now - lastUsed > SESSION_IDLE_MS) {
      await this.repository.delete(tokenHash);
      return undefined;
    }
    if (now - lastUsed > TOUCH_EVERY_MS) await this.repository.touch(tokenHash, iso(now));
    return { profileId: row.profile_id, tokenHash };
  }

  /** Clears out every expired session (run at start). */
  async purgeExpired(): Promise<void> {
    const now = this.now();
    await this.repository.deleteExpired(iso(now - SESSION_ABSOLUTE_MS), iso(now - SESSION_IDLE_MS));
  }

  /** After a password change only the session that made it stays signed in. */
  async endOthers(session: Session): Promise<void> {
    await this.repository.deleteForProfile(session.profileId, { keep: session.tokenHash });
  }
}
