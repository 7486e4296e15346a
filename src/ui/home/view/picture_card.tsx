import { type CSSProperties, useRef } from 'react';
import { ShimmerLoading } from '../../../ui_helper/effect';
import { heroKey } from '../../../ui_helper/hero_route';
import { Picture } from '../../../ui_helper/picture';
import type { HeroKeys } from './hero_keys';
import './cards.css';

/** A main-form card's height for a screen `screenWidth` wide: the inline card scaled to the width less 40. */
export function getHeight(screenWidth: number, height = 195): number {
  return ((screenWidth - 40) * height) / 270;
}

export interface PictureCardProps {
  kind: 'event' | 'announcement';
  picture: string | undefined;
  title: string;
  keys: HeroKeys;
  position: number;
  isLoading: boolean;
  inline: boolean;
  /** Opens the detail page; given the card, whose marked elements fly to it. */
  onOpen: (card: HTMLElement) => void;
}

/**
 * An announcement or event card: the picture with the title under it, in the
 * compact strip form (`inline`) or the large list form.
 */
export function PictureCard({
  kind,
  picture,
  title,
  keys,
  position,
  isLoading,
  inline,
  onOpen,
}: PictureCardProps) {
  const card = useRef<HTMLButtonElement>(null);
  const size = inline ? undefined : mainCardSize(window.innerWidth);
  return (
    <ShimmerLoading isLoading={isLoading}>
      <button
        ref={card}
        type="button"
        className={`picture-card ${inline ? 'picture-card-inline' : 'picture-card-main'}`}
        data-card={kind}
        data-first={position === 0 || undefined}
        aria-label={title ? undefined : isLoading ? 'Loading' : untitled[kind]}
        style={size?.card}
        onClick={() => {
          if (!isLoading && card.current) onOpen(card.current);
        }}
      >
        <div className="picture-card-picture" style={size?.picture} {...heroKey(keys.picture)}>
          <Picture path={picture} />
        </div>
        <span className="picture-card-title" {...heroKey(keys.title)}>
          {title}
        </span>
      </button>
    </ShimmerLoading>
  );
}

const untitled = { event: 'Event', announcement: 'Announcement' };

function mainCardSize(screenWidth: number): { card: CSSProperties; picture: CSSProperties } {
  return {
    card: { width: screenWidth - 40, minHeight: getHeight(screenWidth) },
    picture: { height: getHeight(screenWidth, 155) },
  };
}
