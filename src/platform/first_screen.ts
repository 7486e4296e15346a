/**
 * Whether the first real screen after the splash stands with what it asked
 * for at its start. Work that can wait for it (the app worker's downloads)
 * then no longer takes the connection from the student's first steps.
 */
class FirstScreen {
  private _settle: () => void = () => {};
  private readonly _settled = new Promise<void>((resolve) => {
    this._settle = resolve;
  });

  /** Told by each screen that may come first; only the first telling counts. */
  readonly settled = (): void => this._settle();

  whenSettled(): Promise<void> {
    return this._settled;
  }
}

export const firstScreen = new FirstScreen();
