/** The shared-element keys that a card and its detail page give their picture and title. */
export interface HeroKeys {
  picture: string;
  title: string;
}

/**
 * Keys by the item's Id and the card's position; a loading placeholder, which
 * has no item, is keyed by its position and the kind of card instead.
 */
export function heroKeysOf(
  kind: 'announcementCard' | 'eventCard',
  item: { Id?: number } | undefined,
  position: number,
  isLoading: boolean,
): HeroKeys {
  if (isLoading) return { picture: `${position}${kind}`, title: `title${position}${kind}p${position}` };
  const id = item?.Id ?? 'null';
  return { picture: `${id}i${position}`, title: `title${id}p${position}` };
}
