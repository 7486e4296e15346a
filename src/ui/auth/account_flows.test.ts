/*
 * Runs the account controllers through whole flows, from sign-in and list loading to referral
 * lookup, registration and password reset, against one local service that lives as long as the
 * file. Each test builds its own controllers and then checks what they leave behind in the
 * session, the preferences, the toasts and the navigation stack. That state is shared: the hook
 * before each test clears the stored login and the profile and chooses Northbridge again, but
 * leaves the page stack and any stored registration alone. The two tests of the last block must
 * run in order, because the reset needs the account that the registration made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { baseAddress } from '../../config';
import { session } from '../../global';
import { navigation } from '../../navigation/navigation';
import { MyHttpOverrides } from '../../service/api/http_overrides';
import { DataProcess } from '../../service/process/process';
import { SPData } from '../../service/sp/sp';
import { referenceDecrypt } from '../../testing/reference_cipher';
import { routeServiceTo } from '../../testing/route_service';
import { startAgainstService, topPageName } from '../../testing/service_fixture';
import { snackBarQueue } from '../../ui_helper/snack_bar';
import { FormController, TextController } from '../../ui_helper/text_controller';
import { toastStore } from '../../ui_helper/toast';
import { UniversityController } from '../university/controller/university_controller';
import { UniversityModel } from '../university/model/university_mode';
import { LoginController } from './login/controller/login_controller';
import { PasswordController } from './password/controller/password_controller';
import { PinController } from './pin/controller/pin_controller';
import { RegisterController } from './register/controller/reg_controller';
import { RegisterModel } from './register/model/register_model';
import { ResetPassController } from './reset_pass/controller/reset_pass_controller';
import type { PassResetModel } from './reset_pass/model/pass_reset_model';

// The account controllers against the local institute service, through the
// app's own request client and cipher.

let app: Awaited<ReturnType<typeof startAgainstService>>;
/**
 * The name must equal the demo profile's institute name exactly, since login compares the two with
 * ===. Id 1 is also the InstituteId that the registration below sends.
 */
const northbridge = new UniversityModel({ Id: '1', Code: 'NBU', Name: 'Northbridge University' });
const lastToast = () => toastStore.toasts.at(-1)?.message;

/** The plaintext "input" of every request the app sends while `run` runs. */
async function sentInputs(run: () => Promise<unknown>): Promise<string[]> {
  // Requests are recorded before they are forwarded, so one that fails later is still in the list,
  // in the order sent.
  const inputs: string[] = [];
  MyHttpOverrides.install((input, init) => {
    const address = String(input);
    // Everything after "input=" is taken as ciphertext, up to the end of the address, so this
    // works only while "input" is the last query parameter. Addresses without it are forwarded but
    // not recorded.
    const at = address.indexOf('input=');
    if (at >= 0) inputs.push(referenceDecrypt(address.slice(at + 'input='.length)));
    return fetch(address.replace(baseAddress, `http://127.0.0.1:${app.port}`), init);
  });
  try {
    await run();
  } finally {
    // The plain routing comes back even when the run throws; otherwise the requests of later tests
    // would still pass through this recorder.
    routeServiceTo(app.port);
  }
  return inputs;
}

beforeAll(async () => {
  app = await startAgainstService();
});
afterAll(() => app.stop());
// A login left by the test before would break the checks that nothing is stored, and a leftover
// profile could stand in for one that failed to load. Choosing Northbridge again undoes the tests
// that pick another institute.
beforeEach(async () => {
  await SPData.spData.removeLoginInfo();
  session._profileModel = undefined;
  await SPData.spData.setUniversity(northbridge);
});

describe('LoginController.login', () => {
  it('stores the student, sets the session, loads the profile and opens the shell', async () => {
    // The token has to be set before login, which asks the push service for it first and sends it
    // as FcmToken.
    app.pushToken.value = 'device-token-1';
    await new LoginController().login('demo.student@lumora.test', 'Demo1234');
    expect(session._loginModel?.Token).toBeTruthy();
    expect(session._profileModel?.institutionDetails?.InstituteName).toBe('Northbridge University');
    expect(topPageName()).toBe('Parent');
    // The preferences hold the login encrypted, so it is decrypted before the user name can be
    // compared.
    const stored = app.preferences.values.get('LOGIN')!;
    expect(JSON.parse(await DataProcess.getDecryptedData(stored)).Username).toBe('demo.student@lumora.test');
  });

  // A refused sign-in gives login no reply to work with, and it returns before it touches the
  // store or the session.
  it('shows the refusal and stores nothing for a wrong password', async () => {
    await new LoginController().login('demo.student@lumora.test', 'Nope12345');
    expect(lastToast()).toBe('The e-mail address or password is not correct.');
    expect(session._loginModel).toBeUndefined();
    expect(app.preferences.values.has('LOGIN')).toBe(false);
  });

  it.each([
    ['differs', 'Harbourview College'],
    ['differs only in case', 'NORTHBRIDGE UNIVERSITY'],
  ])('turns the student back when the chosen institute %s', async (_case, chosen) => {
    // The Id stays 1 in both cases, which shows that the name alone decides. The comparison is
    // strict, so the same name in capitals counts as another institute.
    await SPData.spData.setUniversity(new UniversityModel({ Id: '1', Name: chosen }));
    await new LoginController().login('demo.student@lumora.test', 'Demo1234');
    expect(lastToast()).toBe("Please select correct university!\nUniversity doesn't match!");
    expect(session._loginModel).toBeUndefined();
    expect(session._profileModel).toBeUndefined();
    expect(app.preferences.values.has('LOGIN')).toBe(false);
  });
});

describe('LoginController.login when the profile cannot be loaded', () => {
  it('undoes the sign-in and fails, so that the button reports it', async () => {
    // Only the profile request fails. The sign-in itself succeeds and is saved first, so there is
    // something to undo when login reaches its catch block.
    MyHttpOverrides.install((input, init) =>
      String(input).includes('GetStudentProfile')
        ? Promise.reject(new TypeError('network is down'))
        : fetch(String(input).replace(baseAddress, `http://127.0.0.1:${app.port}`), init),
    );
    try {
      // The rejection is awaited before the state is checked, because login rethrows only after
      // the undo has finished.
      await expect(new LoginController().login('demo.student@lumora.test', 'Demo1234')).rejects.toThrow();
      expect(session._loginModel).toBeUndefined();
      expect(app.preferences.values.has('LOGIN')).toBe(false);
    } finally {
      routeServiceTo(app.port);
    }
  });
});

describe('lists loaded when a screen opens', () => {
  // A remount (StrictMode, or the screen shown again) loads them a second time.
  const loadedTwice = {
    institutes: async () => {
      const controller = new UniversityController();
      // Both loads start before either has answered, so a controller that appended each reply to
      // its list would end up with every entry twice.
      await Promise.all([controller._getUniList(), controller._getUniList()]);
      return controller.universities;
    },
    countries: async () => {
      const controller = new RegisterController();
      await Promise.all([controller._getCountries(), controller._getCountries()]);
      return controller.countries;
    },
  };

  // The text is typed while the list is still empty, so there is nothing to suggest yet. The load
  // then has to apply the remembered text by itself: "north" finds Northbridge University despite
  // the capital, and "lays" finds Malaysia from the middle of the word.
  const typedFirst = {
    institutes: async () => {
      const controller = new UniversityController();
      controller.updateController('north');
      expect(controller.suggestions).toEqual([]);
      await controller._getUniList();
      return controller.suggestions;
    },
    countries: async () => {
      const controller = new RegisterController();
      controller.updateCountryStream('lays');
      expect(controller.streamCountry).toEqual([]);
      await controller._getCountries();
      return controller.streamCountry;
    },
  };

  it.each([
    ['institutes', ['Northbridge University']],
    ['countries', ['Malaysia']],
  ] as const)('suggest the %s for what was typed before they arrived', async (list, names) => {
    expect((await typedFirst[list]()).map((entry) => entry.Name)).toEqual(names);
  });

  it.each(Object.entries(loadedTwice))('hold each of the %s once after two loads', async (_, load) => {
    const names = (await load()).map((entry) => entry.Name);
    // An empty or one-entry list would pass the next check without proving much. A Set keeps the
    // first of each name in order, so A, B, A, B becomes A, B and no longer equals the list.
    expect(names.length).toBeGreaterThan(1);
    expect(names).toEqual([...new Set(names)]);
  });
});

describe('the referral lookup', () => {
  it('offers "Change" when the code belongs to another institute', async () => {
    await SPData.spData.setUniversity(new UniversityModel({ Id: '2', Name: 'Harbourview College' }));
    const controller = new RegisterController();
    await controller.getReferInfo('NORTH2026');
    // The mismatch does not hold back the offer: the intakes of the code are loaded although
    // another institute is chosen.
    expect(controller.intakes.length).toBeGreaterThan(0);
    expect(snackBarQueue.queue.at(-1)).toMatchObject({
      message: "Institute doesn't match!",
      actionTitle: 'Change',
    });
  });

  it('leaves the earlier offer as it was when a code is unknown', async () => {
    const controller = new RegisterController();
    await controller.getReferInfo('NORTH2026');
    const intakes = controller.intakes;
    await controller.getReferInfo('NOSUCHCODE');
    // toBe compares identity, so even an equal list built anew by the second lookup would fail
    // here.
    expect(controller.intakes).toBe(intakes);
  });

  it('suggests for what was typed before it answered, but not again for a picked entry', async () => {
    const controller = new RegisterController();
    controller.updateProgramStream('computer');
    controller.updateIntakeStream('jan');
    // Hiding the list stands for picking an entry. The typed "jan" must then bring up no
    // suggestions when the lookup answers, while "computer", whose list was not hidden, still
    // does.
    controller.hide('intakeStream');
    expect(controller.programStream).toEqual([]);
    await controller.getReferInfo('NORTH2026');
    expect(controller.programStream.map((entry) => entry.Name)).toEqual(['Bachelor of Computer Science']);
    expect(controller.intakeStream).toEqual([]);
  });
});

describe('registration, PIN and first password', () => {
  // Taken once for the block, so both tests use the same address, while the identity number,
  // student number and address differ from those of earlier runs.
  const stamp = `${Date.now()}`;
  const email = `unit.${stamp}@lumora.test`;
  // Each call builds a fresh model, so the ids filled in for the first registration do not reach
  // the second one.
  const model = () =>
    new RegisterModel({
      IdentityNumber: `ID${stamp}`,
      FullName: 'nur  aina',
      StudentId: `U${stamp}`,
      Sex: '1',
      EmailAddress: email,
      CountryId: undefined,
      ContactNumber: '0123',
      InstituteId: '1',
    });

  it('registers, verifies the e-mailed code and sets the first password', async () => {
    const controller = new RegisterController();
    await controller.getReferInfo('NORTH2026');
    await controller._getCountries();
    const registration = model();
    // The ids come from the lists loaded just above; before those calls there is no first entry to
    // pick.
    registration.CountryId = controller.countries[0]!.Id!;
    registration.IntakeId = controller.intakes[0]?.Id;
    registration.ProgrammeId = controller.programmes[0]?.Id;
    registration.SemesterId = controller.semesters[0]?.Id;
    registration.FacultyId = controller.faculties[0]?.Id;
    // The service trims names, so only the bytes sent show the capitalised name as it is.
    expect(await sentInputs(() => controller.register(registration))).toEqual([
      `{"IdentityNumber":"ID${stamp}","FullName":"Nur Aina ","StudentId":"U${stamp}","Sex":"1",` +
        `"EmailAddress":"${email}","CountryId":"${registration.CountryId}","ContactNumber":"0123",` +
        `"InstituteId":"1","IntakeId":"${registration.IntakeId}","ProgrammeId":"${registration.ProgrammeId}",` +
        `"SemesterId":"${registration.SemesterId}","FacultyId":"${registration.FacultyId}"}`,
    ]);
    expect(topPageName()).toBe('Pin');
    const stored = SPData.spData.getStudentRegInfo()!;
    expect(stored.verified).toBe(false);
    expect(stored.otp).toBe(await app.latestCode(email));

    // The same address again, still unverified: the PIN screen opens without a new registration.
    const before = app.preferences.values.get('SREG');
    // This model has no country, intake or programme. The address alone is enough to find the
    // waiting registration.
    await controller.register(model());
    expect(app.preferences.values.get('SREG')).toBe(before);

    // The constructor reads the stored registration and its code, so the controller can be made
    // only after register has stored them.
    const pin = new PinController();
    await pin._pinForNew('12');
    expect(pin.shakes).toBe(1);
    // The first digit moves up by one and 9 wraps to 0, so 482913 becomes 582913 and 912345
    // becomes 012345. The length still fits, so this shake comes from the service's refusal,
    // whereas "12" was turned away without a request.
    await pin._pinForNew(stored.otp!.replace(/./, (digit) => String((Number(digit) + 1) % 10)));
    expect(pin.shakes).toBe(2);
    await pin._pinForNew(stored.otp!);
    expect(topPageName()).toBe('Password');
    expect(SPData.spData.getStudentRegInfo()?.verified).toBe(true);

    await new PasswordController().setInitPassword('Unit2026x');
    expect(lastToast()).toBe('Setup complete');
    expect(topPageName()).toBe('Login');
    await new LoginController().login(email, 'Unit2026x');
    expect(topPageName()).toBe('Parent');
    // The name was sent with a space at its end and comes back without it.
    expect(session._profileModel?.FullName).toBe('Nur Aina');
  });

  it('resets a forgotten password with the e-mailed code', async () => {
    const form = new FormController();
    const field = new TextController(email);
    await new ResetPassController().sendOtp(form, field);
    expect(topPageName()).toBe('Pin');
    // The reset record, with its code, is handed to the PIN screen as a prop, so the test takes it
    // from the element on top of the stack.
    const reset = (navigation.top!.element as { props: { passResetModel: PassResetModel } }).props
      .passResetModel;
    expect(reset.Email).toBe(email);
    expect(reset.Code).toBe(await app.latestCode(email));

    const pin = new PinController(reset);
    // In reset mode the PIN is compared on the device. The fallback 111111 keeps the guess wrong
    // even if the real code is 000000.
    await pin._pinForReset(reset.Code === '000000' ? '111111' : '000000', reset);
    expect(pin.shakes).toBe(1);
    await pin._pinForReset(reset.Code!, reset);
    expect(topPageName()).toBe('Password');
    await new PasswordController(reset).resetPassword('Reset2026y');
    expect(lastToast()).toBe('Setup complete');
    // Signing in again proves that the service took the new password, which the toast alone would
    // not.
    await new LoginController().login(email, 'Reset2026y');
    expect(topPageName()).toBe('Parent');
  });
});
