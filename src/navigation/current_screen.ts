import { navigation } from './navigation';
import { shellTabs } from './tabs';

/** Names the screen on view: the top page, and on the main shell its tab. Observable. */
export function currentScreen(): string {
  const top = navigation.top;
  const tabs = top?.name === 'Parent' ? shellTabs() : undefined;
  return tabs ? `${top?.id}.${tabs.index}` : String(top?.id);
}
