import type { PageRoute } from '../navigation/page_route';
import './hero_route.css';

const heroAttribute = 'data-hero';
const transitionClass = 'hero-transition';

/**
 * Marks an element as shared between a card and the page it opens: elements
 * with the same key fly from one to the other when the page opens with `HeroRoute`.
 */
export function heroKey(key: string): { [heroAttribute]: string } {
  return { [heroAttribute]: key };
}

function topPage(): Element | null {
  return document.querySelector('.navigation-page[data-page-top="true"]');
}

function heroesOf(page: Element | null): HTMLElement[] {
  return page ? [...page.querySelectorAll<HTMLElement>(`[${heroAttribute}]`)] : [];
}

function nameHeroes(heroes: HTMLElement[], names: ReadonlyMap<string, string>): void {
  for (const hero of heroes) {
    const name = names.get(hero.getAttribute(heroAttribute)!);
    if (name) hero.style.viewTransitionName = name;
  }
}

function unnameHeroes(heroes: HTMLElement[]): void {
  for (const hero of heroes) hero.style.viewTransitionName = '';
}

/**
 * The detail pages' route: the page fades in over 700 ms. Where the WebView
 * has view transitions, the shared elements fly from the card to the page
 * meanwhile; a key is named only on one side at a time, since a name may
 * appear once in a document.
 */
export const HeroRoute: PageRoute = {
  enterClass: 'hero-route-enter',
  present(commit) {
    if (typeof document.startViewTransition !== 'function') {
      commit();
      return;
    }
    const from = heroesOf(topPage());
    // Keys are free text; view-transition names must be identifiers.
    const names = new Map(from.map((hero, index) => [hero.getAttribute(heroAttribute)!, `hero-${index}`]));
    nameHeroes(from, names);
    let to: HTMLElement[] = [];
    document.documentElement.classList.add(transitionClass);
    const transition = document.startViewTransition(() => {
      unnameHeroes(from);
      commit();
      to = heroesOf(topPage());
      nameHeroes(to, names);
    });
    void transition.finished.finally(() => {
      unnameHeroes(from);
      unnameHeroes(to);
      document.documentElement.classList.remove(transitionClass);
    });
  },
};
