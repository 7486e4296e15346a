import type { ReactNode } from 'react';
import { Locator } from '../../../service/locator';
import { Picture } from '../../../ui_helper/picture';
import type { AddList } from '../model/add_list';
import './home.css';

export function adCard(
  picture: string | undefined,
  link: string | undefined,
  position: number,
  isLoading: boolean,
) {
  return (
    <button
      type="button"
      key={position}
      className="ad-card"
      data-card="ad"
      data-first={position === 0 || undefined}
      // The advertisement is all picture: the button is named for what it is.
      aria-label={`Advertisement ${position + 1}`}
      onClick={() => {
        if (!isLoading) void Locator.homeController.launchUrl(link);
      }}
    >
      <Picture path={isLoading ? undefined : picture} />
    </button>
  );
}

/** Every advertisement, in the reply's order; no room while loading or when there are none. */
export function ad(ads: readonly AddList[] | undefined, isLoading: boolean): ReactNode {
  const list = ads ?? [];
  const open = !isLoading && list.length > 0;
  return (
    <div className={`home-strip home-ad-strip ${open ? '' : 'home-strip-collapsed'}`}>
      {isLoading
        ? adCard(undefined, undefined, 0, true)
        : list.map((item, i) => adCard(item.Image, item.Link, i, false))}
    </div>
  );
}
