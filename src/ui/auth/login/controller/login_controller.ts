import { settings } from '../../../../config';
import { session } from '../../../../global';
import { navigation } from '../../../../navigation/navigation';
import { device } from '../../../../platform/device_services';
import { afterNextFrame } from '../../../../platform/next_frame';
import { callEndpoint } from '../../../../service/api/endpoint';
import { endpoints } from '../../../../service/api/endpoints';
import { SPData } from '../../../../service/sp/sp';
import { showMessage, ToastPosition } from '../../../../ui_helper/toast';
import { ProfileController } from '../../../profile/controller/profile_controller';
import { loginJsonText } from '../model/login_request';

export const mismatchMessage = "Please select correct university!\nUniversity doesn't match!";

export class LoginController {
  /**
   * Signs the student in and opens the shell, but only when the profile's
   * institute is the one chosen on this device.
   */
  async login(username: string, password: string): Promise<void> {
    const fcmToken = await device().push.getToken();
    const plaintext = loginJsonText(username, password, settings.accessKey, fcmToken);
    const login = await callEndpoint(endpoints.login, plaintext);
    if (!login) return;
    void SPData.spData.saveLoginInfo(login);
    session._loginModel = login;

    let instituteName: string | undefined;
    try {
      await ProfileController.getProfile();
      instituteName = session._profileModel?.institutionDetails?.InstituteName;
      if (instituteName === undefined)
        throw new Error('the profile did not arrive, so the institute cannot be checked');
    } catch (error) {
      // Without the institute check the student must not stay signed in.
      await this._undoSignIn();
      throw error;
    }

    if (instituteName === SPData.spData.getUniversity()?.Name) {
      // The shell is drawn in a frame of its own, not in the one that read the profile.
      await afterNextFrame();
      await navigation.replaceAll('Parent');
      return;
    }
    showMessage(mismatchMessage, { toastPosition: ToastPosition.center });
    await this._undoSignIn();
  }

  gotoResetPass(): Promise<void> {
    return navigation.push('ResetPassword');
  }

  private async _undoSignIn(): Promise<void> {
    // The profile goes too: a later sign-in must never be checked against it.
    session._profileModel = undefined;
    session._loginModel = undefined;
    await SPData.spData.removeLoginInfo();
  }
}
