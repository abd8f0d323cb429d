/**
 * URL launcher: `canLaunch(url)` / `launch(url)` take only absolute http and https addresses and
 * open them in a new tab without opener or referrer.
 */

/** The address, when it is an absolute http or https address; otherwise null. */
function launchableUrl(url: string): URL | null {
  if (!URL.canParse(url)) return null;
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.host ? parsed : null;
}

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export async function canLaunch(url: string): Promise<boolean> {
  return launchableUrl(url) !== null;
}

/**
 * Opens `url` in a new tab that gets neither an opener nor a referrer. Anything but an http or
 * https address is refused with a `PlatformException`.
 */
export async function launch(url: string): Promise<boolean> {
  const target = launchableUrl(url);
  if (!target) throw new PlatformException('ACTIVITY_NOT_FOUND', `No application can open ${url}`);
  window.open(target.href, '_blank', 'noopener,noreferrer');
  return true;
}
