/*
 * Checks how the home controller loads its dashboard, reloads it when the connection returns,
 * joins and leaves channels, and opens links. One service and one login are set up for the whole
 * run, so state kept by the service or the session carries over from case to case. Before each
 * case the record of sent addresses and the stored profile are reset, and a pass-through spy is
 * put on fetch. Cases that need a forged, lost or delayed reply put their own behaviour on that
 * spy, and judge the controller by its result, its stored model and the addresses recorded.
 */
import { reaction } from 'mobx';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../global';
import { Dialogs } from '../../../navigation/dialogs';
import { device } from '../../../platform/device_services';
import { DataProcess } from '../../../service/process/process';
import { SPData } from '../../../service/sp/sp';
import type { FakeNetworkStatus } from '../../../testing/fake_device_services';
import { installWorker } from '../../../testing/fake_worker';
import { startAgainstService } from '../../../testing/service_fixture';
import { toastStore } from '../../../ui_helper/toast';
import { LoginController } from '../../auth/login/controller/login_controller';
import { UniversityModel } from '../../university/model/university_mode';
import { headListLength, listSliceSize } from '../model/dashboard_decoder';
import type { HomeModel } from '../model/home_model';
import type { ChannelDialog } from '../view/channel_dialog';
import { HomeController } from './home_controller';

// The dashboard controller against the local institute service, through the
// app's own request client and cipher; `fetch` is watched to see the wire.

let app: Awaited<ReturnType<typeof startAgainstService>>;
/**
 * Taken at load, before a spy is in place; a spy that called globalThis.fetch to pass a request on
 * would call itself without end.
 */
const realFetch = globalThis.fetch;
/**
 * The spies push to this variable and not to a captured array, so assigning a new array starts a
 * fresh record without installing them again.
 */
let sent: string[] = [];
const lastToast = () => toastStore.toasts.at(-1)?.message;
/**
 * Keeps the path alone, without host or query: an address under
 * /api/Home/DashboardMobileApi/GetDashBoardDataExtra becomes
 * /DashboardMobileApi/GetDashBoardDataExtra.
 */
const paths = () => sent.map((address) => new URL(address).pathname.replace('/api/Home', ''));

/** Replies to the dashboard request with `envelope` instead of the service's reply. */
function replyToDashboard(envelope: object) {
  // Takes the place of the behaviour set in beforeEach, so it has to record the address itself.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const address = String(input);
    sent.push(address);
    // Other requests still reach the service, so the profile step succeeds and the load gets as
    // far as the dashboard before it meets the forged envelope.
    if (address.includes('GetDashBoardDataExtra')) return Response.json(envelope);
    return realFetch(input, init);
  });
}

// The login is a request to the service, so the service must be started first.
beforeAll(async () => {
  app = await startAgainstService();
  await SPData.spData.setUniversity(new UniversityModel({ Id: '1', Name: 'Northbridge University' }));
  await new LoginController().login('demo.student@lumora.test', 'Demo1234');
});
afterAll(() => app.stop());
// The session is shared by all controllers here. Without clearing the profile, one stored by an
// earlier case would satisfy toBeDefined, and the reaction below would not start from an empty
// value.
beforeEach(() => {
  sent = [];
  session._profileModel = undefined;
  // Set again for each case, since the one before may have left a spy that forges, drops or holds
  // requests.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(String(input));
    return realFetch(input, init);
  });
});

describe('HomeController.getDashboard', () => {
  it('loads the profile, then the dashboard, and keeps it; later calls send nothing', async () => {
    const controller = new HomeController(new Dialogs());
    await expect(controller.getDashboard()).resolves.toBe(true);
    expect(paths()).toEqual([
      '/StudentProfileMobileApi/GetStudentProfile',
      '/DashboardMobileApi/GetDashBoardDataExtra',
    ]);
    expect(session._profileModel).toBeDefined();
    expect(controller.homeModel?.eventList).toHaveLength(7);
    expect(session._institute?.Name).toBe('Northbridge University');

    // Emptied between the calls, so that the empty list afterwards speaks for the second call
    // alone.
    sent = [];
    await expect(controller.getDashboard()).resolves.toBe(true);
    expect(sent).toEqual([]);
  });

  it('stores the profile only once the dashboard request has left, so that its screens never hold it up', async () => {
    const sentWhenStored: string[][] = [];
    // A reaction does not run for the starting value, just for changes. Each change records a copy
    // of the paths sent so far, so the single entry with both paths shows that the profile was
    // stored once, after the second request had gone out.
    const stop = reaction(
      () => session._profileModel,
      () => sentWhenStored.push(paths()),
    );
    await new HomeController(new Dialogs()).getDashboard();
    stop();
    expect(sentWhenStored).toEqual([
      ['/StudentProfileMobileApi/GetStudentProfile', '/DashboardMobileApi/GetDashBoardDataExtra'],
    ]);
  });

  it('lets calls made while a load is in flight wait for it instead of sending their own', async () => {
    const controller = new HomeController(new Dialogs());
    // All three calls start before the first can finish, so two requests in total, instead of six,
    // show that they share one load.
    const results = await Promise.all([
      controller.getDashboard(),
      controller.getDashboard(),
      controller.getDashboard(),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(paths()).toHaveLength(2);
  });

  it('hands the head of a long reply to a call that joined the load in flight as well', async () => {
    installWorker('working', () => import('../model/dashboard_worker'));
    try {
      // Sized from listSliceSize rather than a fixed number, so the reply stays two slices long if
      // that constant changes.
      const eventList = Array.from({ length: listSliceSize * 2 }, (_, i) => ({
        Id: i,
        Name: `Event ${i}`,
        DateFrom: '2026-03-04T10:00:00',
        DateTo: '2026-03-04T12:30:00',
      }));
      // Encrypted with the app's own cipher, so the forged reply goes through the same decryption
      // as a real one.
      const payload = await DataProcess.getEncryptedData(JSON.stringify({ eventList }));
      replyToDashboard({ HasError: false, Errors: [], DataExtra: payload });
      const controller = new HomeController(new Dialogs());
      const heads: HomeModel[] = [];
      // Started without a callback, so a head can arrive only through the second call, which joins
      // this load.
      const started = controller.getDashboard();
      const joined = controller.getDashboard((head) => heads.push(head));
      await Promise.all([started, joined]);
      // One head and no more is expected, cut to headListLength, while the stored model has the
      // full list.
      expect(heads.map((head) => head.eventList?.length)).toEqual([headListLength]);
      expect(controller.homeModel?.eventList).toHaveLength(listSliceSize * 2);
      expect(paths()).toHaveLength(2);
    } finally {
      // Placed in finally so that a failed expectation does not leave the stubbed globals to the
      // cases that follow.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['with a message: shows it and fails with it', ['Your session has ended.'], 'Your session has ended.'],
    ['without a message: fails without a toast', [], undefined],
  ])('a refusal %s, and keeps nothing', async (_case, errors, toast) => {
    replyToDashboard({ HasError: true, Errors: errors });
    const before = toastStore.toasts.length;
    const controller = new HomeController(new Dialogs());
    await expect(controller.getDashboard()).rejects.toThrow();
    expect(controller.homeModel).toBeUndefined();
    // The store may still hold toasts of earlier cases, so the last one counts only if the number
    // grew. With no error message it stays the same, and undefined is compared with undefined.
    expect(toastStore.toasts.length > before ? lastToast() : undefined).toBe(toast);
  });

  it('fails on a payload that does not decode, and tries again on the next call', async () => {
    // The id is a number where the channel model wants text, so the payload decrypts and parses
    // but fails in the decoder.
    const payload = await DataProcess.getEncryptedData(JSON.stringify({ channelList: [{ Id: 101 }] }));
    replyToDashboard({ HasError: false, Errors: [], DataExtra: payload });
    const controller = new HomeController(new Dialogs());
    await expect(controller.getDashboard()).rejects.toThrow('"Id" should be text');
    expect(controller.homeModel).toBeUndefined();
    await expect(controller.getDashboard()).rejects.toThrow();
    // A second dashboard request proves that the failed load was not kept for the next call to
    // join.
    expect(paths().filter((path) => path.endsWith('GetDashBoardDataExtra'))).toHaveLength(2);
  });

  it('after a dashboard request lost on the way, holds nothing in flight: the next call loads again', async () => {
    // Makes the first dashboard request fail and lets later ones through, so the same spy serves
    // both the lost load and the retry.
    let lost = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const address = String(input);
      sent.push(address);
      if (address.includes('GetDashBoardDataExtra') && !lost) {
        lost = true;
        throw new TypeError('Failed to fetch');
      }
      return realFetch(input, init);
    });
    const controller = new HomeController(new Dialogs());
    const first = controller.getDashboard();
    const joined = controller.getDashboard();
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(joined).rejects.toThrow('Failed to fetch');
    expect(controller.homeModel).toBeUndefined();

    sent = [];
    await expect(controller.getDashboard()).resolves.toBe(true);
    // The profile is requested again too: the retry starts from the beginning and not from the
    // step that failed.
    expect(paths()).toEqual([
      '/StudentProfileMobileApi/GetStudentProfile',
      '/DashboardMobileApi/GetDashBoardDataExtra',
    ]);
    expect(controller.homeModel?.eventList).toHaveLength(7);
  });
});

describe('HomeController.loadWhenOnline', () => {
  // The cast is needed because comeBack belongs to the fake network status, which the test device
  // services provide.
  const connectionBack = () => (device().network as FakeNetworkStatus).comeBack();
  /** Fails every request while `cut.on`; holds dashboard requests while `held.on`, until released. */
  const network = () => {
    // An object rather than a plain boolean, so a case can switch it after the spy is installed
    // and the spy sees the new value.
    const cut = { on: false };
    let release = () => {};
    // The Promise constructor runs its function at once, so release already holds resolve when
    // network returns. Once resolved, the promise stays so, and later dashboard requests pass
    // without waiting.
    const held = { on: false, until: new Promise<void>((resolve) => (release = resolve)) };
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const address = String(input);
      // Recorded before the failure check, so a request that is cut off still counts as sent.
      sent.push(address);
      if (cut.on) throw new TypeError('Failed to fetch');
      if (held.on && address.includes('GetDashBoardDataExtra')) await held.until;
      return realFetch(input, init);
    });
    return { cut, held, release: () => release() };
  };
  /** Does what Home does when told: asks for the dashboard. */
  const watch = (controller: HomeController) => {
    const loads: Promise<boolean>[] = [];
    // Stores one promise for each time the controller asks for a load, so the length of loads
    // counts the calls and each result can be awaited.
    const stop = controller.loadWhenOnline(() => loads.push(controller.getDashboard()));
    return { loads, stop };
  };

  it('loads a dashboard lost with the connection once it returns, then no more, and nothing once stopped', async () => {
    const { cut } = network();
    const controller = new HomeController(new Dialogs());
    const { loads, stop } = watch(controller);
    cut.on = true;
    await expect(controller.getDashboard()).rejects.toThrow('Failed to fetch');

    cut.on = false;
    sent = [];
    connectionBack();
    // Checked without awaiting, so the callback has to run within comeBack itself.
    expect(loads).toHaveLength(1);
    await expect(loads[0]).resolves.toBe(true);
    expect(paths()).toEqual([
      '/StudentProfileMobileApi/GetStudentProfile',
      '/DashboardMobileApi/GetDashBoardDataExtra',
    ]);
    expect(controller.homeModel?.eventList).toHaveLength(7);

    // With the dashboard stored, the connection's return asks for nothing.
    sent = [];
    connectionBack();
    expect(loads).toHaveLength(1);
    expect(sent).toEqual([]);

    stop();
    // With the model still stored, the silence could be due to that, as in the step before.
    // Clearing it leaves stop as the reason that no load is asked for.
    controller.homeModel = undefined;
    connectionBack();
    expect(loads).toHaveLength(1);
  });

  it('joins a load in flight instead of sending a second one', async () => {
    const { held, release } = network();
    held.on = true;
    const controller = new HomeController(new Dialogs());
    const { loads } = watch(controller);
    const first = controller.getDashboard();
    // Waits until the dashboard request is held back, so that the connection returns in the middle
    // of the load.
    await vi.waitFor(() => expect(paths()).toContain('/DashboardMobileApi/GetDashBoardDataExtra'));
    connectionBack();
    connectionBack();
    release();
    // By now loads holds two promises, one for each return of the connection; with the first call
    // that makes three results from one pair of requests.
    await expect(Promise.all([first, ...loads])).resolves.toEqual([true, true, true]);
    expect(paths()).toEqual([
      '/StudentProfileMobileApi/GetStudentProfile',
      '/DashboardMobileApi/GetDashBoardDataExtra',
    ]);
  });
});

describe('joining and leaving channels', () => {
  type DialogProps = Parameters<typeof ChannelDialog>[0];
  // The dialog's code loads on its first showing.
  const openDialog = async (context: Dialogs) => {
    // Expects exactly one open dialog, so an earlier one must have closed before the next is
    // opened.
    await vi.waitFor(() => expect(context.open).toHaveLength(1));
    // Reads the props from the element without rendering it, which lets a case call onBack and
    // onConfirm directly.
    return (context.open[0]!.content as ReactElement<DialogProps>).props;
  };

  it('joins, then leaves, through the subscribe and unsubscribe paths with the encrypted id', async () => {
    const controller = new HomeController(new Dialogs());
    // The second argument is the present membership and the result is the new one: false leads to
    // a join and true, true leads to a leave and false.
    await expect(controller._channelJoinLeave('104', false)).resolves.toBe(true);
    expect(lastToast()).toBe('Joined');
    await expect(controller._channelJoinLeave('104', true)).resolves.toBe(false);
    expect(lastToast()).toBe('Leaved!');

    const [join, leave] = sent.map((address) => new URL(address));
    expect(join!.pathname).toBe('/api/Home/StudentProfileMobileApi/ChannelSubscribe');
    expect(leave!.pathname).toBe('/api/Home/StudentProfileMobileApi/ChannelUnSubscribe');
    // Reading the parameter undoes the URL encoding, and decrypting it must then give back the
    // plain id.
    expect(await DataProcess.getDecryptedData(leave!.searchParams.get('input')!)).toBe('104');
  });

  it('completes without a result when the service refuses, showing its message', async () => {
    const controller = new HomeController(new Dialogs());
    // The case before ended by leaving channel 104, so a further leave is refused. The result is
    // undefined and not false, which would mean that the channel was left.
    await expect(controller._channelJoinLeave('104', true)).resolves.toBeUndefined();
    expect(lastToast()).toBe('You are not a member of this channel.');
  });

  it('offers LEAVE to a member and closes with the new state; BACK sends nothing', async () => {
    const context = new Dialogs();
    const controller = new HomeController(context);
    // Not awaited here, because the promise settles when the dialog closes, and the dialog must
    // first be found and answered.
    const back = controller.channelJoinLeave('Robotics Club', 'Robots', '101', '#EEF6FF', true);
    expect(await openDialog(context)).toMatchObject({
      name: 'Robotics Club',
      isSubscribed: true,
      color: '#EEF6FF',
    });
    (await openDialog(context)).onBack();
    await expect(back).resolves.toBeUndefined();
    expect(sent).toEqual([]);

    const join = controller.channelJoinLeave('Hiking Club', '', '105', '#FFE0E0', false);
    const confirm = (await openDialog(context)).onConfirm;
    expect(context.open[0]!.barrierDismissible).toBe(false);
    // Confirming sends the request before the dialog closes, so it is awaited ahead of the checks
    // on the result and on the empty dialog list.
    await confirm();
    await expect(join).resolves.toBe(true);
    expect(context.open).toEqual([]);
  });
});

describe('HomeController.launchUrl', () => {
  const shop = 'https://shop.example.org';
  // Each row gives the address, the platform's answers and the expected calls. The first two rows
  // answer yes to both questions, so their zero counts must come from the missing address and not
  // from a refusal.
  it.each([
    ['nothing', undefined, { canOpen: true, opens: true }, { asked: 0, opened: 0, logged: true }],
    ['an empty address', '', { canOpen: true, opens: true }, { asked: 0, opened: 0, logged: true }],
    [
      'an address the platform cannot open',
      shop,
      { canOpen: false, opens: true },
      { asked: 1, opened: 0, logged: true },
    ],
    [
      'an address the platform opens',
      shop,
      { canOpen: true, opens: true },
      { asked: 1, opened: 1, logged: false },
    ],
    [
      'an address that then fails to open',
      shop,
      { canOpen: true, opens: false },
      { asked: 1, opened: 1, logged: true },
    ],
  ])(
    'with %s asks first, opens only what can be opened, and logs "Not available!" otherwise',
    async (_case, address, answers, expected) => {
      const links = device().links;
      const canOpen = vi.spyOn(links, 'canOpen').mockResolvedValue(answers.canOpen);
      const open = vi.spyOn(links, 'open').mockResolvedValue(answers.opens);
      // Keeps the console quiet and records the lines, which the last expectation searches for the
      // message.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await new HomeController(new Dialogs()).launchUrl(address);
      expect(canOpen).toHaveBeenCalledTimes(expected.asked);
      expect(open).toHaveBeenCalledTimes(expected.opened);
      // Checked just for rows that open something, since with no call at all the expectation on
      // the address would fail.
      if (expected.opened) expect(open).toHaveBeenCalledWith(shop);
      expect(log.mock.calls.some(([line]) => line === 'Not available!')).toBe(expected.logged);
    },
  );
});
