import type { ReactNode } from 'react';
import { navigation } from '../../../navigation/navigation';
import { HeroRoute } from '../../../ui_helper/hero_route';

const heroAttribute = 'data-hero';

/**
 * Opens a detail page from a card with the hero route. Only this card's
 * elements fly, and an event and an announcement with the same Id and
 * position carry the same keys, while a key marked twice on a page flies
 * nowhere; so every other card's marks are lifted while the route picks up
 * this card's.
 */
export function openWithHero(card: HTMLElement, page: ReactNode): void {
  const others = [...(card.closest('.navigation-page')?.querySelectorAll(`[${heroAttribute}]`) ?? [])]
    .filter((element) => !card.contains(element))
    .map((element) => [element, element.getAttribute(heroAttribute)!] as const);
  for (const [element] of others) element.removeAttribute(heroAttribute);
  try {
    navigation.push(page, HeroRoute);
  } finally {
    for (const [element, key] of others) element.setAttribute(heroAttribute, key);
  }
}
