import { baseAddress } from '../../../../config';
import { navigation } from '../../../../navigation/navigation';
import { ApiService } from '../../../../service/api/api_service';
import { decryptPayload, readEnvelope, withInput } from '../../../../service/api/reply';
import { accepted } from '../../../../service/api/reply_check';
import type { FormController, TextController } from '../../../../ui_helper/text_controller';
import { PassResetModel } from '../model/pass_reset_model';

export class ResetPassController {
  /** Asks the service to e-mail a reset code, then opens the PIN screen in reset mode. */
  async sendOtp(form: FormController, textField: TextController): Promise<void> {
    if (!form.validate()) return;
    const typed = textField.text;
    const address = await withInput(
      `${baseAddress}/api/Home/StudentMobileApi/ResetPasswordRequest?input=`,
      typed,
    );
    const envelope = readEnvelope(
      await ApiService.postMethod(address, { allowFullUrl: false, allowToken: false }),
    );
    if (!accepted(envelope)) return;
    const reset = PassResetModel.fromJson(await decryptPayload(envelope.Data));
    reset.Email = typed;
    await navigation.push('Pin', { passResetModel: reset });
  }
}
