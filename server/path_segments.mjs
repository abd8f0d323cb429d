// Reading request paths: the raw path is split at "/" first and each segment is percent-decoded
// afterwards, so an encoded "/" ("%2F") stays inside its segment. A segment that decodes to "."
// or ".." ("%2E" included) is a dot segment, the current or the parent folder to every URL
// parser, never a text: clients fold it away before sending, and a raw one is a bad request.

export class BadRequest extends Error {}

/** The path part of a request target ("/a/b?x#y" gives "/a/b"). */
export function pathOf(target) {
  const end = target.search(/[?#]/);
  return end === -1 ? target : target.slice(0, end);
}

/**
 * The decoded segments of a raw path ("/a/%E6%9E%97" gives ["a", "林"]); malformed encoding and
 * dot segments are a BadRequest.
 */
export function decodeSegments(rawPath) {
  return rawPath
    .replace(/^\//, '')
    .split('/')
    .map((segment) => {
      let text;
      try {
        text = decodeURIComponent(segment);
      } catch {
        throw new BadRequest(`malformed percent-encoding in "${segment}"`);
      }
      if (text === '.' || text === '..') throw new BadRequest(`dot segment "${segment}"`);
      return text;
    });
}

/** A non-empty segment as it stands; an empty one is a BadRequest. */
export function requireText(segment, what) {
  if (segment === '') throw new BadRequest(`missing ${what}`);
  return segment;
}

/** A page number: a whole number from 1 on, written in plain decimal digits. */
export function parsePage(segment) {
  if (!/^[1-9][0-9]*$/.test(segment)) throw new BadRequest(`bad page number "${segment}"`);
  return Number(segment);
}
