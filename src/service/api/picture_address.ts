import { baseAddress } from '../../config';

const serviceOrigin = new URL(baseAddress).origin;

/**
 * A picture's address: the base address followed by the record's relative
 * path. Nothing when there is no path or when the result would leave the
 * service's origin (a path such as "@other.host/x" or "//other.host/x"), so
 * the caller shows its placeholder.
 */
export function pictureAddress(path: string | undefined): string | undefined {
  if (!path || path.startsWith('//')) return undefined;
  const address = `${baseAddress}${path}`;
  try {
    return new URL(address).origin === serviceOrigin ? address : undefined;
  } catch {
    return undefined;
  }
}
