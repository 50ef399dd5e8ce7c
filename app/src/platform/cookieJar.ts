/**
 * A small cookie store for Node, where fetch keeps no cookies. Cookies are kept per host name
 * and, like a browser's, ignore the port, so a session cookie set by the API also reaches the
 * image and chat services on the same host.
 */
interface StoredCookie {
  name: string;
  value: string;
  /** Host the cookie was set by, or the Domain attribute's value. */
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  /** Epoch ms, or null for a session cookie. */
  expires: number | null;
}

export class CookieJar {
  private cookies: StoredCookie[] = [];

  /** Keeps the cookies of one reply's Set-Cookie headers. */
  storeFromResponse(url: string, setCookieHeaders: readonly string[]): void {
    const target = new URL(url);
    for (const header of setCookieHeaders) this.storeOne(target, header);
  }

  /** The Cookie header value for a request to `url`, or null when no cookie applies. */
  headerFor(url: string): string | null {
    const target = new URL(url);
    const now = Date.now();
    this.cookies = this.cookies.filter((c) => c.expires === null || c.expires > now);
    const host = target.hostname.toLowerCase();
    const secureChannel = target.protocol === 'https:' || target.protocol === 'wss:' || isLoopback(host);
    const matching = this.cookies.filter(
      (c) =>
        (c.hostOnly ? host === c.domain : host === c.domain || host.endsWith(`.${c.domain}`)) &&
        pathMatches(target.pathname, c.path) &&
        (!c.secure || secureChannel),
    );
    if (matching.length === 0) return null;
    matching.sort((a, b) => b.path.length - a.path.length);
    return matching.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  /** The value of a cookie by name, for any host (tests use it). */
  valueOf(name: string): string | null {
    return this.cookies.find((c) => c.name === name)?.value ?? null;
  }

  clear(): void {
    this.cookies = [];
  }

  private storeOne(target: URL, header: string): void {
    const [pair, ...attributes] = header.split(';');
    const eq = pair.indexOf('=');
    if (eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    const host = target.hostname.toLowerCase();
    const cookie: StoredCookie = {
      name,
      value,
      domain: host,
      hostOnly: true,
      path: defaultPath(target.pathname),
      secure: false,
      expires: null,
    };
    let maxAge: number | null = null;
    for (const attribute of attributes) {
      const [rawKey, ...rest] = attribute.split('=');
      const key = rawKey.trim().toLowerCase();
      const attrValue = rest.join('=').trim();
      if (key === 'domain' && attrValue) {
        const domain = attrValue.replace(/^\./, '').toLowerCase();
        // A host may only set cookies for itself or a parent domain.
        if (host !== domain && !host.endsWith(`.${domain}`)) return;
        cookie.domain = domain;
        cookie.hostOnly = false;
      } else if (key === 'path' && attrValue.startsWith('/')) {
        cookie.path = attrValue;
      } else if (key === 'secure') {
        cookie.secure = true;
      } else if (key === 'max-age' && /^-?\d+$/.test(attrValue)) {
        maxAge = Number(attrValue);
      } else if (key === 'expires') {
        const time = Date.parse(attrValue);
        if (!Number.isNaN(time)) cookie.expires = time;
      }
    }
    if (maxAge !== null) cookie.expires = Date.now() + maxAge * 1000;
    const live = cookie.expires === null || cookie.expires > Date.now();
    const index = this.cookies.findIndex(
      (c) => c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path,
    );
    // A replaced cookie keeps its place, as browsers keep its creation time.
    if (index >= 0) {
      if (live) this.cookies[index] = cookie;
      else this.cookies.splice(index, 1);
    } else if (live) {
      this.cookies.push(cookie);
    }
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]' || host === '::1';
}

function defaultPath(pathname: string): string {
  const last = pathname.lastIndexOf('/');
  return last <= 0 ? '/' : pathname.slice(0, last);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}
