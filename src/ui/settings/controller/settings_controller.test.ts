/*
 * Runs the settings controller against the service fixture, which is started once and shared by
 * all the tests here. Link tests swap in a recording opener and compare the exact sequence of
 * addresses and modes. Contact tests watch the `Dialogs` instance given to the controller, and
 * logout tests fill the store, session, push token and page stack first, then check what is left.
 * Since the session, store and navigation are shared, each test sets the parts it depends on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../global';
import { StudentRegModel } from '../../../model/student_reg';
import { Dialogs } from '../../../navigation/dialogs';
import { navigation } from '../../../navigation/navigation';
import { device, installDeviceServices } from '../../../platform/device_services';
import type { OpenMode } from '../../../platform/links/link_opener';
import { Locator } from '../../../service/locator';
import { SPData } from '../../../service/sp/sp';
import { startAgainstService, topPageName } from '../../../testing/service_fixture';
import { LoginModel } from '../../auth/login/model/login_model';
import { Institute } from '../../home/model/institute';
import { ProfileModel } from '../../profile/model/profile_model';
import { UniversityModel } from '../../university/model/university_mode';
import { AppType, SettingsController } from './settings_controller';

let app: Awaited<ReturnType<typeof startAgainstService>>;
beforeAll(async () => {
  app = await startAgainstService();
});
afterAll(() => app.stop());

/** A link opener that records what it is asked to open and answers `installedApp` with `appTakes`. */
function recordLinks(appTakes: boolean) {
  const opened: [string, OpenMode | undefined][] = [];
  // Spreading the current services replaces only `links`; the fixture's push service and the rest
  // stay in place.
  installDeviceServices({
    ...device(),
    links: {
      canOpen: async () => true,
      open: async (address, mode) => {
        opened.push([address, mode]);
        // Only the installed-app attempt can be refused. With `appTakes` false a Facebook link
        // therefore records two entries, the `fb:` address and then the plain one in the browser,
        // while with true it stops after the first.
        return mode === 'installedApp' ? appTakes : true;
      },
    },
  });
  return opened;
}

describe('SettingsController.launchUrl', () => {
  const facebook = 'https://facebook.example.org/nbu';
  it.each([
    ['web', 'https://northbridge.example.edu', true, [['https://northbridge.example.edu', 'inAppBrowser']]],
    [
      'instagram',
      'https://instagram.example.org/nbu',
      true,
      [['https://instagram.example.org/nbu', 'inAppBrowser']],
    ],
    ['email', 'hello@northbridge.example.edu', true, [['mailto:hello@northbridge.example.edu', undefined]]],
    ['fb', facebook, true, [[`fb://facewebmodal/f?href=${facebook}`, 'installedApp']]],
    [
      'fb',
      facebook,
      false,
      [
        [`fb://facewebmodal/f?href=${facebook}`, 'installedApp'],
        [facebook, 'inAppBrowser'],
      ],
    ],
  ] as const)(
    'opens a %s link %s (installed app takes it: %s) as %j',
    async (type, link, appTakes, expected) => {
      const opened = recordLinks(appTakes);
      await new SettingsController(new Dialogs()).launchUrl(link, AppType[type]);
      expect(opened).toEqual(expected);
    },
  );

  it.each([undefined, ''])('opens nothing for the link %j, whatever its kind', async (link) => {
    const opened = recordLinks(true);
    const controller = new SettingsController(new Dialogs());
    // Looping over the values of `AppType` brings a newly added kind under this check without
    // editing the test.
    for (const type of Object.values(AppType)) await controller.launchUrl(link, type);
    expect(opened).toEqual([]);
  });
});

describe('SettingsController.contactUs', () => {
  it.each([
    [
      'the institute with its details',
      new Institute({ ContactDetails: '+60 3 5550 1200\nhello@nbu' }),
      '+60 3 5550 1200\nhello@nbu',
    ],
    ['the institute without details', new Institute({ Name: 'Northbridge University' }), undefined],
    ['the institute with empty details', new Institute({ ContactDetails: '' }), undefined],
    ['no institute', undefined, undefined],
  ])('shows the dialog for %s and completes when it closes', async (_case, institute, shown) => {
    session._institute = institute;
    const context = new Dialogs();
    let closed = false;
    const done = new SettingsController(context).contactUs().then(() => {
      closed = true;
    });
    // The dialog's code loads on first use, which a busy machine makes slow.
    await vi.waitFor(() => expect(context.open).toHaveLength(1), { timeout: 10_000 });
    // The props are read from the element held by the open entry, so nothing has to be rendered.
    // An empty string must arrive as undefined, because the dialog falls back to its own text only
    // for a missing value.
    const props = (context.open[0]!.content as { props: { contactDetails?: string } }).props;
    expect(props.contactDetails).toBe(shown);
    // The promise must still be pending while the dialog is open; closing the entry is what
    // settles it.
    expect(closed).toBe(false);
    context.open[0]!.close();
    await done;
    expect(context.open).toEqual([]);
  });
});

describe('SettingsController.logout', () => {
  const institute = new Institute({ Name: 'Northbridge University', ContactDetails: 'hello@nbu' });
  const university = new UniversityModel({ Id: '1', Code: 'NBU', Name: 'Northbridge University' });

  beforeEach(async () => {
    await SPData.spData.setUniversity(university);
    await SPData.spData.setStudentRegInfo(
      new StudentRegModel({ data: 'cipher', verified: false, otp: '123456' }),
    );
    const login = new LoginModel({ Id: 'S-1', Token: 'session', Errors: [] });
    await SPData.spData.saveLoginInfo(login);
    session._loginModel = login;
    session._profileModel = new ProfileModel({});
    session._institute = institute;
    app.pushToken.value = 'token-before-logout';
    // An empty object is enough here, since the test only checks that reading
    // `Locator.homeController` throws after logout.
    Locator.install(() => ({}) as never);
    Locator.setup(new Dialogs());
    await navigation.replaceAll('Parent');
    // A second page on top of `Parent` shows that logout clears the whole stack and not just the
    // top page.
    await navigation.push('Calendar');
  });

  it('signs out, keeps the institute and leaves Login the only page, from which Back leaves the app', async () => {
    const exitApp = vi.fn();
    navigation.attach({ listen: () => {}, pagesChanged: () => {}, exitApp });
    await new SettingsController(new Dialogs()).logout();

    expect(session._loginModel).toBeUndefined();
    expect(session._profileModel).toBeUndefined();
    expect(session._institute).toBe(institute);
    expect(() => Locator.homeController).toThrow();
    expect(app.pushToken.value).toBeUndefined();
    // Logout does not await the removals, yet these getters must answer undefined as soon as it
    // completes.
    expect(SPData.spData.getLoginInfo()).toBeUndefined();
    expect(SPData.spData.getStudentRegInfo()).toBeUndefined();
    expect(SPData.spData.getUniversity()).toBe(university);
    // The stored keys may disappear later than the getters' answers, so they are polled until only
    // the institute's `UNI` is left.
    await vi.waitFor(() => expect([...app.preferences.values.keys()]).toEqual(['UNI']), { timeout: 10_000 });
    expect(navigation.entries.map((entry) => entry.name)).toEqual(['Login']);

    // With `Login` alone on the stack there is nothing to pop, so Back has to reach `exitApp` and
    // leave the page in place.
    navigation.handleBack();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(topPageName()).toBe('Login');
  });

  it('waits for neither the store nor the push service', async () => {
    const release = app.preferences.holdWrites();
    // This promise never settles, so a logout that awaited it would hang until the test times out.
    vi.spyOn(app.push, 'deleteToken').mockReturnValue(new Promise(() => {}));
    try {
      await new SettingsController(new Dialogs()).logout();
      expect(topPageName()).toBe('Login');
      // The `LOGIN` key still being stored proves that logout completed while the removal was held
      // back.
      expect(app.preferences.values.has('LOGIN')).toBe(true);
    } finally {
      // Released even when an expectation fails, so that held writes do not carry over into later
      // tests.
      release();
    }
  });
});
