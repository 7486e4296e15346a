let _lastKey = 0;

/** One tab of the bottom bar: its icon (an ionicons icon), its title and a unique key. */
export class TabData {
  readonly key = `tab-${++_lastKey}`;

  constructor(
    readonly iconData: string,
    readonly title: string,
  ) {}
}
