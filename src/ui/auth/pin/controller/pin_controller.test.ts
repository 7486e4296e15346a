/*
 * Runs the PIN controller's resend and check against a service started for the tests, with the
 * HTTP layer replaced where a case needs a chosen resend reply. The first group stores an
 * unverified registration directly and looks at countdown, expected code and toast after a resend.
 * The second registers through the registration controller and compares the record in memory with
 * its persisted text. Both groups work on the same service and stored record, so the record has to
 * be written before a PinController is built.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseAddress } from '../../../../config';
import { StudentRegModel } from '../../../../model/student_reg';
import { MyHttpOverrides } from '../../../../service/api/http_overrides';
import { SPData } from '../../../../service/sp/sp';
import { referenceDecrypt, referenceEncrypt } from '../../../../testing/reference_cipher';
import { routeServiceTo } from '../../../../testing/route_service';
import { startAgainstService } from '../../../../testing/service_fixture';
import { toastStore } from '../../../../ui_helper/toast';
import { UniversityModel } from '../../../university/model/university_mode';
import { RegisterController } from '../../register/controller/reg_controller';
import { RegisterModel } from '../../register/model/register_model';
import { resendWaitSeconds } from './countdown';
import { PinController } from './pin_controller';

/**
 * Assigned in beforeAll, so it can be read inside hooks and cases but not while the describe
 * bodies are being collected.
 */
let app: Awaited<ReturnType<typeof startAgainstService>>;
const lastToast = () => toastStore.toasts.at(-1)?.message;

beforeAll(async () => {
  app = await startAgainstService();
});
afterAll(() => app.stop());
// An override installed by answerResend would otherwise still answer in the next case.
afterEach(() => routeServiceTo(app.port));

/** Answers the app's resend requests with `reply` and passes the rest on; returns what was sent. */
function answerResend(reply: () => Promise<Response>): string[] {
  // Returned at once and filled later: the override pushes to this same array, so read it after
  // the requests have been made.
  const sent: string[] = [];
  MyHttpOverrides.install((input, init) => {
    const address = String(input);
    sent.push(address);
    if (address.includes('/StudentMobileApi/ResendOTP?input=')) return reply();
    // Swaps the configured base address for the local port and keeps path and query.
    return fetch(address.replace(baseAddress, `http://127.0.0.1:${app.port}`), init);
  });
  return sent;
}

/**
 * The fields of `body` are spread last and replace the defaults: { HasError: true } alone still
 * leaves Data null.
 */
const envelope = (body: object) =>
  Promise.resolve(
    new Response(JSON.stringify({ Data: null, HasError: false, DataExtra: null, Errors: [], ...body }), {
      headers: { 'content-type': 'application/json' },
    }),
  );

/** A PIN screen's controller whose countdown has run out. */
function pinWithResendOffered(): PinController {
  // Must come before playTimer, which would otherwise set a real interval. Promises, timeouts and
  // Date stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const controller = new PinController();
  controller.countdown.playTimer();
  // 120 ticks of 1000 ms bring seconds from 120 to 0. The interval is still set then, because only
  // a further tick would find seconds below 1 and stop it.
  vi.advanceTimersByTime(resendWaitSeconds * 1000);
  // The countdown still holds the faked interval, which no longer ticks. A later restart therefore
  // sets seconds to 120 and playTimer returns early, so the value stays exact during the case.
  vi.useRealTimers();
  expect(controller.countdown.seconds).toBe(0);
  return controller;
}

describe('the resend link', () => {
  const firstCode = '123456';

  // PinController copies the stored record in its constructor, so this has to be written before a
  // case builds one.
  beforeEach(async () => {
    const student = new RegisterModel({ StudentId: 'U-1', EmailAddress: 'someone@lumora.test' });
    await SPData.spData.setStudentRegInfo(
      new StudentRegModel({
        data: referenceEncrypt(JSON.stringify(student.toJson())),
        verified: false,
        otp: firstCode,
      }),
    );
  });

  it.each([
    {
      reply: 'a transport failure',
      // The rejection makes resend return before it restarts the countdown, hence 0 seconds and no
      // toast.
      answer: () => Promise.reject(new TypeError('network is down')),
      seconds: 0,
      code: firstCode,
      toast: undefined,
    },
    {
      reply: 'a refusal',
      // A refusal does not throw, so the countdown goes from 0 back to 120 while the code is kept.
      answer: () => envelope({ HasError: true, Errors: ['No registration is waiting.'] }),
      seconds: resendWaitSeconds,
      code: firstCode,
      toast: 'No registration is waiting.',
    },
    {
      reply: 'a new code',
      answer: () => envelope({ Data: referenceEncrypt('{"Code":"654321"}') }),
      seconds: resendWaitSeconds,
      code: '654321',
      toast: 'Code send!\nCheck email!',
    },
  ])('after $reply: countdown $seconds, code $code', async ({ answer, seconds, code, toast }) => {
    const controller = pinWithResendOffered();
    // Toasts of earlier cases may still be listed, so only a longer list counts as a toast of this
    // case.
    const toasts = toastStore.toasts.length;
    answerResend(answer);
    await controller.resend();
    controller.countdown.stop();
    expect(controller.countdown.seconds).toBe(seconds);
    expect(controller.expectedCode).toBe(code);
    expect(toastStore.toasts.length > toasts ? lastToast() : undefined).toBe(toast);
  });

  it('fits what was entered to a new code of another length, which the check then sends', async () => {
    const controller = pinWithResendOffered();
    // Six characters are entered; the four-character code that follows cuts them from 123456 to
    // 1234.
    controller.setPin(firstCode);
    const sent = answerResend(() => envelope({ Data: referenceEncrypt('{"Code":"4321"}') }));
    await controller.resend();
    controller.countdown.stop();
    expect(controller.expectedCode).toBe('4321');
    expect(controller.pin).toBe('1234');

    // 1234 has the length of 4321, which is all the controller compares before it sends the PIN.
    await controller._pinForNew(controller.pin);
    const verify = sent.find((address) => address.includes('/VerifyOTP?input='))!;
    // The 6 skips "input=". The space at the end of the "StudentId " key is what the controller
    // sends.
    expect(referenceDecrypt(verify.slice(verify.indexOf('input=') + 6))).toBe(
      '{"StudentId ":"U-1","Code":"1234"}',
    );
  });
});

describe('the stored registration', () => {
  // Keeps the address, identity and student numbers apart from those of earlier runs.
  const stamp = `${Date.now()}`;
  const email = `pin.${stamp}@lumora.test`;
  const stored = () => ({
    memory: SPData.spData.getStudentRegInfo()?.toJson(),
    persisted: JSON.parse(app.preferences.values.get('SREG')!),
  });

  it('agrees with its persisted text after a resend, and both take the new code once it is verified', async () => {
    await SPData.spData.setUniversity(new UniversityModel({ Id: '1', Name: 'Northbridge University' }));
    const registration = new RegisterController();
    // Both loads must finish first, since the model below takes its ids from the loaded lists.
    await Promise.all([registration.getReferInfo('NORTH2026'), registration._getCountries()]);
    await registration.register(
      new RegisterModel({
        IdentityNumber: `ID${stamp}`,
        FullName: 'pin student',
        StudentId: `P${stamp}`,
        Sex: '0',
        EmailAddress: email,
        CountryId: registration.countries[0]!.Id,
        ContactNumber: '0123',
        InstituteId: '1',
        IntakeId: registration.intakes[0]?.Id,
        ProgrammeId: registration.programmes[0]?.Id,
        SemesterId: registration.semesters[0]?.Id,
        FacultyId: registration.faculties[0]?.Id,
      }),
    );
    const firstCode = await app.latestCode(email);
    expect(stored().persisted.otp).toBe(firstCode);

    const controller = pinWithResendOffered();
    await controller.resend();
    controller.countdown.stop();
    const newCode = await app.latestCode(email);
    expect(controller.expectedCode).toBe(newCode);
    expect(newCode).not.toBe(firstCode);
    // The resend changed only the controller's own copy, so the store still has the first code in
    // both forms.
    expect(stored().memory).toEqual(stored().persisted);
    expect(stored().persisted).toMatchObject({ verified: false, otp: firstCode });

    await controller._pinForNew(newCode);
    // _pinForNew does not wait for the store's write, so the persisted text is polled until it
    // shows the verified record.
    await vi.waitFor(() => expect(stored().persisted).toMatchObject({ verified: true, otp: newCode }));
    expect(stored().memory).toEqual(stored().persisted);
  });
});
