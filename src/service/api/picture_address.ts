import { observable, runInAction } from 'mobx';
import { baseAddress } from '../../config';

const serviceOrigin = new URL(baseAddress).origin;

// The web view has no image cache of its own beyond HTTP's: a dropped picture
// is drawn from a new address, so no screen shows the copy it held before.
const versions = observable.map<string, number>();

/**
 * A picture's address: the base address followed by the record's relative
 * path. Nothing when there is no path or when the result would leave the
 * service's origin (a path such as "@other.host/x" or "//other.host/x"), so
 * the caller shows its placeholder.
 */
export function pictureAddress(path: string | undefined): string | undefined {
  if (!path || path.startsWith('//')) return undefined;
  const address = `${baseAddress}${path}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== serviceOrigin) return undefined;
  const version = versions.get(address);
  return version === undefined ? address : `${address}${url.search ? '&' : '?'}v=${version}`;
}

/** Drops the picture at `path` from the cache: every screen fetches it again. */
export function evictPicture(path: string): void {
  const address = `${baseAddress}${path}`;
  runInAction(() => versions.set(address, (versions.get(address) ?? 0) + 1));
}
