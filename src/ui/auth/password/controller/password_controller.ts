/*
 * Sends a chosen password to the service by one of two routes and shares the ending between them.
 * A new registration takes its student number from the stored, encrypted record; a reset takes
 * number and code from the model given at construction. Either throws if its source is missing.
 */
import { jsonText } from '../../../../model/json_text';
import { navigation } from '../../../../navigation/navigation';
import { callEndpoint } from '../../../../service/api/endpoint';
import { endpoints } from '../../../../service/api/endpoints';
import { showMessage } from '../../../../ui_helper/toast';
import { registeredStudent, storedRegistration } from '../../model/stored_registration';
import type { PassResetModel } from '../../reset_pass/model/pass_reset_model';

/** Sets the first password of a new registration, or a new one after a reset. */
export class PasswordController {
  constructor(private readonly _passResetModel?: PassResetModel) {}

  async setInitPassword(password: string): Promise<void> {
    const registration = storedRegistration();
    if (!registration) throw new Error('no registration is stored');
    const student = await registeredStudent(registration);
    // The request is awaited first, so an exception from it skips the message and the page change.
    await this._finish(
      await callEndpoint(
        endpoints.setUpdatePassword,
        jsonText({ StudentId: student.StudentId, Password: password }),
      ),
    );
  }

  async resetPassword(password: string): Promise<void> {
    const reset = this._passResetModel;
    if (!reset) throw new Error('no reset is under way');
    await this._finish(
      await callEndpoint(
        endpoints.resetPassword,
        jsonText({ StudentId: reset.StudentId, password, OTP: reset.Code }),
      ),
    );
  }

  private async _finish(accepted: true | undefined): Promise<void> {
    // Without an accepted reply the student stays on the password page and can try again.
    if (!accepted) return;
    showMessage('Setup complete');
    await navigation.replaceAll('Login');
  }
}
