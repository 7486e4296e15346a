import { navigation } from '../../../../navigation/navigation';
import { callEndpoint } from '../../../../service/api/endpoint';
import { endpoints } from '../../../../service/api/endpoints';
import type { FormController, TextController } from '../../../../ui_helper/text_controller';

export class ResetPassController {
  /** Asks the service to e-mail a reset code, then opens the PIN screen in reset mode. */
  async sendOtp(form: FormController, textField: TextController): Promise<void> {
    if (!form.validate()) return;
    const typed = textField.text;
    const reset = await callEndpoint(endpoints.resetPasswordRequest, typed);
    if (!reset) return;
    reset.Email = typed;
    await navigation.push('Pin', { passResetModel: reset });
  }
}
