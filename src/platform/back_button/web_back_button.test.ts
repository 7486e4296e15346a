import { describe, expect, it } from 'vitest';
import { Navigation } from '../../navigation/navigation';
import { WebBackButton } from './web_back_button';

/** A browser history: entries, a position, and traversals that land later, as in a browser. */
class FakeHistory extends EventTarget {
  entries: unknown[] = [null];
  index = 0;

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    setTimeout(() => this._traverse(delta), 0);
  }

  /** What the browser's back button does. */
  userBack(): Promise<void> {
    this._traverse(-1);
    return settle();
  }

  private _traverse(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[this.index] }));
  }
}

/**
 * Once the timers in flight have run, and those they set in turn (a frame,
 * then a traversal, then its event): one wait a step, however late a busy
 * machine runs them.
 */
async function settle(): Promise<void> {
  for (let step = 0; step < 4; step++) await new Promise((resolve) => setTimeout(resolve, 5));
}

async function app() {
  const history = new FakeHistory();
  const stack = new Navigation();
  stack.attach(new WebBackButton(history, history));
  stack.replaceAllPages('root');
  await settle();
  return { history, stack };
}

const pages = (stack: Navigation) => stack.entries.map((entry) => entry.element);

describe('WebBackButton', () => {
  it('keeps one history entry per pushed page above the base and root entries', async () => {
    const { history, stack } = await app();
    expect(history.entries).toHaveLength(2);
    stack.pushPage('a');
    stack.pushPage('b');
    // The history follows once the frame is drawn.
    expect(history.entries).toHaveLength(2);
    await settle();
    expect(history.entries).toHaveLength(4);
    expect(history.index).toBe(3);

    await history.userBack();
    expect(pages(stack)).toEqual(['root', 'a']);
    expect(history.index).toBe(2);
  });

  it('steps the history back when the app pops or replaces pages itself', async () => {
    const { history, stack } = await app();
    stack.pushPage('a');
    stack.pushPage('b');
    stack.replaceAllPages('fresh');
    await settle();
    expect(history.index).toBe(1);
    stack.pushPage('c');
    await settle();
    expect(history.entries).toHaveLength(3);

    await history.userBack();
    expect(pages(stack)).toEqual(['fresh']);
  });

  it('lets the root page claim the back action and puts its entry back', async () => {
    const { history, stack } = await app();
    let claims = 0;
    stack.top!.backHandlers.push(() => {
      claims += 1;
      return true;
    });
    await history.userBack();
    await history.userBack();
    expect(claims).toBe(2);
    expect(history.index).toBe(1);
    expect(pages(stack)).toEqual(['root']);
  });

  it('closes a page that the browser goes back from before its entry was added', async () => {
    const { history, stack } = await app();
    stack.pushPage('a');
    await history.userBack();
    expect(pages(stack)).toEqual(['root']);
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
  });

  it('does not treat its own traversal as a back press', async () => {
    const { history, stack } = await app();
    let claims = 0;
    stack.top!.backHandlers.push(() => {
      claims += 1;
      return true;
    });
    stack.pushPage('a');
    stack.pop();
    await settle();
    expect(claims).toBe(0);
    expect(history.index).toBe(1);
  });

  it('takes each press of Escape as one back action, the topmost layer first, and keeps it from the page', async () => {
    const { history, stack } = await app();
    stack.pushPage('a');
    await settle();
    const closed: string[] = [];
    const release = stack.claimBack(() => {
      closed.push('dialog');
      release();
      return true;
    });
    const presses = [
      { key: 'Escape', layers: ['root', 'a'], closed: ['dialog'] },
      // Held down, the key repeats: still one press.
      { key: 'Escape', repeat: true, layers: ['root', 'a'], closed: ['dialog'] },
      // An input method's Escape ends its composition.
      { key: 'Escape', isComposing: true, layers: ['root', 'a'], closed: ['dialog'] },
      { key: 'Enter', layers: ['root', 'a'], closed: ['dialog'] },
      { key: 'Escape', layers: ['root'], closed: ['dialog'] },
      // The root page stays; the app is not left.
      { key: 'Escape', layers: ['root'], closed: ['dialog'] },
    ];
    for (const { key, repeat = false, isComposing = false, layers, closed: closedNow } of presses) {
      const press = Object.assign(new Event('keydown', { cancelable: true }), { key, repeat, isComposing });
      history.dispatchEvent(press);
      expect({ key, repeat, isComposing, layers: pages(stack), closed, kept: press.cancelBubble }).toEqual({
        key,
        repeat,
        isComposing,
        layers,
        closed: closedNow,
        kept: key === 'Escape',
      });
    }
    await settle();
    expect(history.index).toBe(1);
  });
});
