/*
 * Checks both ways of opening a link, a browser's new window and a phone's system plugins, against
 * fakes that record what they are handed, so nothing really opens. A test sets what the fake
 * answers, calls `canOpen` or `open`, then compares the result and the recorded calls. The calls
 * matter as much as the result, since a refused address must be stopped before it reaches the
 * fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLinkOpener } from './capacitor_link_opener';
import { WebLinkOpener } from './web_link_opener';

// Addresses the service may send that must never leave the app.
const refused = [
  'javascript:alert(1)',
  'file:///etc/passwd',
  'com.example.app',
  'intent://scan#Intent;end',
  '',
];

describe('the web link opener', () => {
  /** A browser whose `window.open` hands back a window, or nothing when a pop-up blocker stops it. */
  function browser(blocked = false) {
    // Holds the very window object that was returned, so what the opener does to it afterwards
    // shows up here. A blocked call adds nothing; it is seen in `openWindow` alone.
    const opened: { address: string; target: string; window: { opener: unknown } }[] = [];
    const openWindow = vi.fn((address: string, target: string) => {
      if (blocked) return null;
      // Starts as something other than null, so a null at the end proves that `open` cleared it.
      const window = { opener: { app: true } as unknown };
      opened.push({ address, target, window });
      return window;
    });
    return { opener: new WebLinkOpener(openWindow), openWindow, opened };
  }

  it.each(['https://shop.example.org/offer', 'mailto:registry@northbridge.example.edu', 'tel:+60312345678'])(
    'opens %s in a new window that cannot reach back, and answers true',
    async (address) => {
      const { opener, opened } = browser();
      await expect(opener.canOpen(address)).resolves.toBe(true);
      await expect(opener.open(address)).resolves.toBe(true);
      expect(opened).toEqual([{ address, target: '_blank', window: { opener: null } }]);
    },
  );

  it('answers false when no window came back', async () => {
    const { opener } = browser(true);
    await expect(opener.open('https://shop.example.org')).resolves.toBe(false);
  });

  it('opens a web page in a new window when asked for a browser view', async () => {
    const { opener, opened } = browser();
    await expect(opener.open('https://instagram.example.org/nbu', 'inAppBrowser')).resolves.toBe(true);
    expect(opened.map((window) => window.address)).toEqual(['https://instagram.example.org/nbu']);
  });

  // The mode is tested before the address, so even an https page is turned down here and no blank
  // window is left behind.
  it.each(['fb://facewebmodal/f?href=https://facebook.example.org/nbu', 'https://facebook.example.org/nbu'])(
    'answers false for %s when only an installed application may take it',
    async (address) => {
      const { opener, openWindow } = browser();
      await expect(opener.open(address, 'installedApp')).resolves.toBe(false);
      expect(openWindow).not.toHaveBeenCalled();
    },
  );

  // `javascript:` and `intent:` parse but are not among the allowed schemes; `com.example.app` has
  // no scheme, so `new URL` throws and the catch answers false.
  it.each(refused)('neither offers nor opens %j', async (address) => {
    const { opener, openWindow } = browser();
    await expect(opener.canOpen(address)).resolves.toBe(false);
    await expect(opener.open(address)).resolves.toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
  });
});

describe('the phone link opener', () => {
  function launcher(answers: { canOpen: boolean; completed: boolean }) {
    return {
      canOpenUrl: vi.fn(async (_: { url: string }) => ({ value: answers.canOpen })),
      openUrl: vi.fn(async (_: { url: string }) => ({ completed: answers.completed })),
    };
  }

  // The two answers come from separate plugin calls, and `open` does not ask `canOpenUrl` first:
  // in the second row `openUrl` is still called after a false.
  it.each([
    [true, true],
    [false, false],
  ])('passes on the system answer (can open: %s, opened: %s)', async (canOpen, completed) => {
    const system = launcher({ canOpen, completed });
    const opener = new CapacitorLinkOpener(system);
    const address = 'https://scholarships.example.org/merit';
    await expect(opener.canOpen(address)).resolves.toBe(canOpen);
    await expect(opener.open(address)).resolves.toBe(completed);
    expect(system.canOpenUrl).toHaveBeenCalledWith({ url: address });
    expect(system.openUrl).toHaveBeenCalledWith({ url: address });
  });

  // The `fb:` scheme passes the check in `installedApp` mode and fails it in the other two.
  const facebookApp = 'fb://facewebmodal/f?href=https://facebook.example.org/nbu';

  // Which plugin a phone hands the address to, by platform and mode.
  it.each([
    ['ios', 'https://instagram.example.org/nbu', 'inAppBrowser', 'browser view'],
    ['ios', 'mailto:hello@northbridge.example.edu', 'inAppBrowser', 'launcher'],
    ['ios', 'https://northbridge.example.edu', 'registered', 'launcher'],
    ['android', 'https://instagram.example.org/nbu', 'inAppBrowser', 'launcher'],
    ['ios', facebookApp, 'installedApp', 'launcher'],
    ['android', facebookApp, 'installedApp', 'launcher'],
  ] as const)('on %s hands %s (%s) to the %s', async (platform, address, mode, handler) => {
    const system = launcher({ canOpen: true, completed: true });
    const view = { open: vi.fn(async (_: { url: string }) => {}) };
    const opener = new CapacitorLinkOpener(system, view, platform);
    await expect(opener.open(address, mode)).resolves.toBe(true);
    // Both fakes report success, so the true above cannot tell them apart. The call lists can: one
    // call with one argument for the handler named in the row, an empty list for the other.
    expect(view.open.mock.calls).toEqual(handler === 'browser view' ? [[{ url: address }]] : []);
    expect(system.openUrl.mock.calls).toEqual(handler === 'launcher' ? [[{ url: address }]] : []);
  });

  it("answers false when no installed application takes an application's link", async () => {
    const system = launcher({ canOpen: false, completed: false });
    const opener = new CapacitorLinkOpener(system, { open: vi.fn() }, 'android');
    await expect(opener.open(facebookApp, 'installedApp')).resolves.toBe(false);
  });

  it('answers false when the browser view cannot show the page', async () => {
    // The launcher would answer true, so a false also shows that a failed view is not followed by
    // a second try through the launcher.
    const view = { open: vi.fn(async () => Promise.reject(new Error('Unable to display URL'))) };
    const opener = new CapacitorLinkOpener(launcher({ canOpen: true, completed: true }), view, 'ios');
    await expect(opener.open('https://northbridge.example.edu', 'inAppBrowser')).resolves.toBe(false);
  });

  it.each([
    [facebookApp, 'registered'],
    [facebookApp, 'inAppBrowser'],
    ['https://facebook.example.org/nbu', 'installedApp'],
    ['javascript:alert(1)', 'installedApp'],
  ] as const)('does not hand %s (%s) to the system', async (address, mode) => {
    // Both fakes would succeed, and iOS is the platform where either could be reached, so the
    // refusal must come from the scheme check.
    const system = launcher({ canOpen: true, completed: true });
    const view = { open: vi.fn(async () => {}) };
    const opener = new CapacitorLinkOpener(system, view, 'ios');
    await expect(opener.open(address, mode)).resolves.toBe(false);
    expect(system.openUrl).not.toHaveBeenCalled();
    expect(view.open).not.toHaveBeenCalled();
  });

  // The launcher would say yes here, so the address has to be turned down before `canOpenUrl` is
  // even asked.
  it.each(refused)('does not hand %j to the system', async (address) => {
    const system = launcher({ canOpen: true, completed: true });
    const opener = new CapacitorLinkOpener(system);
    await expect(opener.canOpen(address)).resolves.toBe(false);
    await expect(opener.open(address)).resolves.toBe(false);
    expect(system.canOpenUrl).not.toHaveBeenCalled();
    expect(system.openUrl).not.toHaveBeenCalled();
  });
});
