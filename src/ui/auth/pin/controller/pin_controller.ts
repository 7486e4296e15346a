import { action, makeObservable, observable } from 'mobx';
import { jsonText } from '../../../../model/json_text';
import { isJsonObject } from '../../../../model/record';
import { StudentRegModel } from '../../../../model/student_reg';
import { navigation } from '../../../../navigation/navigation';
import { callEndpoint } from '../../../../service/api/endpoint';
import { endpoints } from '../../../../service/api/endpoints';
import { debugLog, messageOf } from '../../../../service/log/debug_log';
import { SPData } from '../../../../service/sp/sp';
import { showMessage } from '../../../../ui_helper/toast';
import { registeredStudent, storedRegistration } from '../../model/stored_registration';
import type { RegisterModel } from '../../register/model/register_model';
import type { PassResetModel } from '../../reset_pass/model/pass_reset_model';
import { Countdown } from './countdown';

/**
 * Checks the e-mailed code: against the service for a new registration, or
 * against the reset record's code in reset mode.
 */
export class PinController {
  /** Counts the shakes sent to the PIN field. */
  shakes = 0;
  /** The code the PIN is checked against; its length is the PIN length. */
  expectedCode = '';
  /** The characters entered so far; never longer than the expected code. */
  pin = '';
  /** Until the resend link is offered again. */
  readonly countdown = new Countdown();
  private readonly _registration: StudentRegModel | undefined;
  private _registerModel: Promise<RegisterModel> | undefined;

  constructor(readonly passResetModel?: PassResetModel) {
    makeObservable<PinController, '_setCode'>(this, {
      shakes: observable,
      expectedCode: observable,
      pin: observable,
      shake: action,
      setPin: action,
      _setCode: action,
    });
    if (passResetModel) {
      this.expectedCode = passResetModel.Code ?? '';
      return;
    }
    const stored = storedRegistration();
    // A copy, so that a resent code stays with this screen: the store keeps
    // the first code until the verification writes the record.
    this._registration = stored && new StudentRegModel(stored);
    this.expectedCode = this._registration?.otp ?? '';
    if (this._registration) {
      this._registerModel = registeredStudent(this._registration);
      this._registerModel.catch(() => {});
    }
  }

  get isReset(): boolean {
    return this.passResetModel !== undefined;
  }

  shake(): void {
    this.shakes += 1;
  }

  setPin(pin: string): void {
    this.pin = pin;
  }

  /** Starts the check and returns at once. */
  checkPin(pin: string): void {
    const check = this.passResetModel ? this._pinForReset(pin, this.passResetModel) : this._pinForNew(pin);
    // Nothing is shown for a transport failure: the screen stays as it was.
    check.catch((error: unknown) => debugLog(`the code check failed: ${messageOf(error)}`));
  }

  async _pinForNew(pin: string): Promise<void> {
    if (pin.length !== this.expectedCode.length) {
      this.shake();
      return;
    }
    const registration = this._registration;
    const student = await this._student();
    const verified = await callEndpoint(
      endpoints.verifyOtp,
      jsonText({ 'StudentId ': student.StudentId, Code: pin }),
      { onRefused: () => this.shake() },
    );
    if (!verified || !registration) return;
    void SPData.spData.setStudentRegInfo(new StudentRegModel({ ...registration, verified: true }));
    await navigation.push('Password');
  }

  async _pinForReset(pin: string, reset: PassResetModel): Promise<void> {
    if (pin === reset.Code) await navigation.push('Password', { passResetModel: reset });
    else this.shake();
  }

  /**
   * The resend link, once the countdown has run out: a new code and the
   * countdown again, after a refusal too. A request that fails in transport
   * leaves the screen as it was.
   */
  async resend(): Promise<void> {
    if (this.countdown.seconds > 0) return;
    let reply: string | undefined;
    try {
      reply = await this.resendCode();
    } catch (error) {
      debugLog(`the code was not sent again: ${messageOf(error)}`);
      return;
    }
    this.countdown.restart();
    if (reply !== undefined) showMessage('Code send!\nCheck email!');
  }

  /** Asks for a new code; the decrypted reply, or nothing when refused. */
  async resendCode(): Promise<string | undefined> {
    const student = await this._student();
    const reply = await callEndpoint(endpoints.resendOtp, student.EmailAddress ?? '');
    if (reply === undefined) return undefined;
    const code = isJsonObject(reply) ? reply.Code : undefined;
    if (typeof code === 'string' || typeof code === 'number') this._setCode(String(code));
    return JSON.stringify(reply);
  }

  private _setCode(code: string): void {
    if (this._registration) this._registration.otp = code;
    this.expectedCode = code;
    // The cells follow the new code; what was entered keeps what fits.
    this.pin = this.pin.slice(0, code.length);
  }

  private _student(): Promise<RegisterModel> {
    if (!this._registerModel) return Promise.reject(new Error('no registration is stored'));
    return this._registerModel;
  }
}
