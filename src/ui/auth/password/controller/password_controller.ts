import { baseAddress } from '../../../../config';
import { jsonText } from '../../../../model/json_text';
import { navigation } from '../../../../navigation/navigation';
import { ApiService } from '../../../../service/api/api_service';
import { readEnvelope, withInput } from '../../../../service/api/reply';
import { accepted } from '../../../../service/api/reply_check';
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
    const path = await withInput(
      '/StudentMobileApi/SetUpdatePassword?input=',
      jsonText({ StudentId: student.StudentId, Password: password }),
    );
    await this._finish(readEnvelope(await ApiService.postMethod(path)));
  }

  async resetPassword(password: string): Promise<void> {
    const reset = this._passResetModel;
    if (!reset) throw new Error('no reset is under way');
    const address = await withInput(
      `${baseAddress}/api/Home/StudentMobileApi/ResetPassword?input=`,
      jsonText({ StudentId: reset.StudentId, password, OTP: reset.Code }),
    );
    await this._finish(
      readEnvelope(await ApiService.postMethod(address, { allowFullUrl: false, allowToken: false })),
    );
  }

  private async _finish(envelope: Parameters<typeof accepted>[0]): Promise<void> {
    if (!accepted(envelope)) return;
    showMessage('Setup complete');
    await navigation.replaceAll('Login');
  }
}
