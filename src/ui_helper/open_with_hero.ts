import { navigation } from '../navigation/navigation';
import type { ScreenName, ScreenProps } from '../navigation/route_registry';
import { HeroRoute } from './hero_route';

const heroAttribute = 'data-hero';

/**
 * Opens a detail page from a card with the hero route. Only this card's
 * elements fly, and an event and an announcement with the same Id and
 * position carry the same keys, while a key marked twice on a page flies
 * nowhere; so every other card's marks are lifted while the route picks up
 * this card's.
 */
export function openWithHero<K extends ScreenName>(
  card: HTMLElement,
  name: K,
  props: ScreenProps[K],
): Promise<void> {
  return navigation.push(name, props, {
    ...HeroRoute,
    // The marks are lifted only for the frame of the push, once the page's code is here.
    present(commit) {
      const others = [...(card.closest('.navigation-page')?.querySelectorAll(`[${heroAttribute}]`) ?? [])]
        .filter((element) => !card.contains(element))
        .map((element) => [element, element.getAttribute(heroAttribute)!] as const);
      for (const [element] of others) element.removeAttribute(heroAttribute);
      try {
        HeroRoute.present(commit);
      } finally {
        for (const [element, key] of others) element.setAttribute(heroAttribute, key);
      }
    },
  });
}
