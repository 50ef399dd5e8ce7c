/** Collapses white space, so a search can never span two fields of the search text. */
export function normaliseSearch(text: string): string {
  return text.replace(/\s+/g, ' ').trim().toLowerCase();
}

/** The one text free-text search looks in: each field on its own line, lower case. */
export function searchText(name: string, username: string, bio: string, interests: string[]): string {
  return [name, username, bio, ...interests].map(normaliseSearch).join('\n');
}
