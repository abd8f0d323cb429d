/**
 * Texts as URL path segments, for every request address of the app.
 *
 * A text goes in as one segment, percent-encoded in UTF-8: "/", "?", "#" and "%" stay part of it.
 * A segment that is "." or ".." (also written "%2E", in either case) is taken by every URL parser
 * for the current or the parent folder and folded away, so such a text cannot travel as a segment
 * at all: `pathSegment` gives null for it, and so does `segmentsAddress` for an address that would
 * hold one. Callers send no request then.
 */

/** The text as one encoded path segment; null when it cannot travel as one ("." and ".."). */
export function pathSegment(text: string): string | null {
  if (text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** Can this text travel as a path segment? */
export function travelsAsSegment(text: string): boolean {
  return pathSegment(text) !== null;
}

/** `base` followed by the texts, one segment each, joined by "/"; null when one cannot travel. */
export function segmentsAddress(base: string, ...texts: string[]): string | null {
  const segments: string[] = [];
  for (const text of texts) {
    const segment = pathSegment(text);
    if (segment === null) return null;
    segments.push(segment);
  }
  return base + segments.join('/');
}
