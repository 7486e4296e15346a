/** The main shell's tabs as other screens reach them: switch to a tab; `index` is observable. */
export interface ShellTabs {
  readonly index: number;
  animateTo(index: number): void;
}

let current: ShellTabs | undefined;

/** The shell publishes each tab controller it makes, so screens below it need not import it. */
export function publishShellTabs(tabs: ShellTabs): void {
  current = tabs;
}

/** The current shell's tabs; nothing before a shell has started. */
export function shellTabs(): ShellTabs | undefined {
  return current;
}
