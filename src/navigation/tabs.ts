import { observable, runInAction } from 'mobx';

/** The main shell's tabs as other screens reach them: switch to a tab; `index` is observable. */
export interface ShellTabs {
  readonly index: number;
  animateTo(index: number): void;
}

const current = observable.box<ShellTabs | undefined>(undefined, { deep: false });

/** The shell publishes each tab controller it makes, so screens below it need not import it. */
export function publishShellTabs(tabs: ShellTabs): void {
  runInAction(() => current.set(tabs));
}

/** The current shell's tabs (observable); nothing before a shell has started. */
export function shellTabs(): ShellTabs | undefined {
  return current.get();
}
