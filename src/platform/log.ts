/**
 * The app's one log sink: every line goes to standard output (console.log).
 *
 * `fmt` renders values in the app's notation: a missing value is "null", a list is
 * "[a, b]", a map is "{k: v}" (nested values likewise, texts as they are).
 */

export function fmt(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(fmt).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${fmt(k)}: ${fmt(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(fmt).join(', ')}}`;
  if (value instanceof Error) return value.message;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${fmt(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Prints one line. Several parts are joined without a separator, each rendered by `fmt`. */
export function log(...parts: unknown[]): void {
  console.log(parts.map(fmt).join(''));
}
