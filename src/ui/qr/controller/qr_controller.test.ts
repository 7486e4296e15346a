import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { publishShellTabs } from '../../../navigation/tabs';
import type { CameraPermissionStatus } from '../../../platform/camera/camera_permission';
import { device } from '../../../platform/device_services';
import { SPData } from '../../../service/sp/sp';
import type { FakeCameraPermission } from '../../../testing/fake_device_services';
import { referenceDecrypt } from '../../../testing/reference_cipher';
import { startAgainstService } from '../../../testing/service_fixture';
import { showCameraPermissionDialog } from '../../../ui_helper/camera_permission_dialog';
import { toastStore } from '../../../ui_helper/toast';
import { LoginController } from '../../auth/login/controller/login_controller';
import { TabController } from '../../parent/tab_controller';
import { UniversityModel } from '../../university/model/university_mode';
import { permissionReaskDelay, QrController } from './qr_controller';

// The check-in against the local institute service, through the app's own
// request client and cipher; the Kestrel demo student has checked in to none
// of the institute's first five events.

vi.mock('../../../ui_helper/camera_permission_dialog', () => ({
  showCameraPermissionDialog: vi.fn(async () => {}),
}));

let app: Awaited<ReturnType<typeof startAgainstService>>;
const realFetch = globalThis.fetch;
let sentCodes: string[] = [];
let answer: (() => Response | Promise<Response>) | undefined;
const tabs = new TabController(4);
const toasts = () =>
  toastStore.toasts.map(({ message, position }) => [
    message,
    position.align === 'center' ? 'centre' : 'bottom',
  ]);
const checkinPath = '/DashboardMobileApi/EventCheckin?input=';

beforeAll(async () => {
  app = await startAgainstService();
  await SPData.spData.setUniversity(
    new UniversityModel({ Id: '3', Name: 'Kestrel Institute of Technology' }),
  );
  await new LoginController().login('demo.six@lumora.test', 'Demo1234');
  publishShellTabs(tabs);
});
afterAll(() => app.stop());
beforeEach(() => {
  sentCodes = [];
  answer = undefined;
  tabs.animateTo(2);
  toastStore.toasts.splice(0);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const address = String(input);
    const at = address.indexOf(checkinPath);
    if (at >= 0) {
      sentCodes.push(referenceDecrypt(address.slice(at + checkinPath.length)));
      if (answer) return answer();
    }
    return realFetch(input, init);
  });
});

describe('joinEvent', () => {
  it('checks in to an active event: "JOINED" at the bottom and the shell back on its first tab', async () => {
    await expect(new QrController().joinEvent('LUMORA-KIT-EVENT-1')).resolves.toBe(true);
    expect(sentCodes).toEqual(['LUMORA-KIT-EVENT-1']);
    expect(toasts()).toEqual([['JOINED', 'bottom']]);
    expect(tabs.index).toBe(0);
  });

  it.each([
    ['an event checked in to already', 'LUMORA-KIT-EVENT-1', 'You have checked in to this event already.'],
    ['an event no longer active', 'LUMORA-KIT-EVENT-6', 'This event is not active.'],
    ['another institute’s event', 'LUMORA-NBU-EVENT-2', 'This QR code is not an event of your institute.'],
    // Sent exactly as scanned: with its spaces it is no event's code.
    [
      'a code with spaces around it',
      ' LUMORA-KIT-EVENT-2 ',
      'This QR code is not an event of your institute.',
    ],
  ])('refuses %s with the service’s message in the middle, on the same tab', async (_case, code, message) => {
    await expect(new QrController().joinEvent(code)).resolves.toBe(false);
    expect(sentCodes).toEqual([code]);
    expect(toasts()).toEqual([[message, 'centre']]);
    expect(tabs.index).toBe(2);
  });

  it.each([
    ['a refusal without a message', () => Response.json({ HasError: true, Errors: [] })],
    ['an HTTP error status', () => Response.json({ HasError: false, Errors: [] }, { status: 500 })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply without "HasError"', () => Response.json({ Errors: [] })],
  ])('answers %s with "Something went wrong!" in the middle and false', async (_case, reply) => {
    answer = reply;
    await expect(new QrController().joinEvent('LUMORA-KIT-EVENT-3')).resolves.toBe(false);
    expect(toasts()).toEqual([['Something went wrong!', 'centre']]);
    expect(tabs.index).toBe(2);
  });
});

describe('getPermission', () => {
  const camera = () => device().cameraPermission as FakeCameraPermission;

  it.each<[string, CameraPermissionStatus[], boolean, boolean]>([
    ['granted at once', ['granted', 'granted'], false, true],
    ['denied once, then granted', ['denied', 'granted'], false, true],
    ['denied twice', ['denied', 'denied'], false, false],
    ['blocked for good', ['permanentlyDenied', 'permanentlyDenied'], true, false],
    ['blocked, then allowed in the settings', ['permanentlyDenied', 'granted'], true, true],
  ])(
    '%s: asks again after the wait, with the dialog only for a block',
    async (_case, answers, dialog, granted) => {
      vi.useFakeTimers();
      try {
        vi.mocked(showCameraPermissionDialog).mockClear();
        camera().requests = 0;
        camera().answers.push(...answers);
        const result = new QrController().getPermission();
        await vi.advanceTimersByTimeAsync(permissionReaskDelay - 1);
        expect(camera().requests).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        await expect(result).resolves.toBe(granted);
        expect(camera().requests).toBe(2);
        expect(showCameraPermissionDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
