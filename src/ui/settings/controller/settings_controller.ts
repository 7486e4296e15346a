import { session } from '../../../global';
import type { Dialogs } from '../../../navigation/dialogs';
import { navigation } from '../../../navigation/navigation';
import { device } from '../../../platform/device_services';
import { Locator } from '../../../service/locator';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { SPData } from '../../../service/sp/sp';

/** The kind of link a settings row opens. */
export const AppType = { web: 'web', fb: 'fb', instagram: 'instagram', email: 'email' } as const;
export type AppType = (typeof AppType)[keyof typeof AppType];

const facebookAppPrefix = 'fb://facewebmodal/f?href=';

const logFailure = (error: unknown) => debugLog(messageOf(error));

/** The settings tab's operations: the institute's links, its contact details, logout. */
export class SettingsController {
  /** `_context`: where the contact dialog is shown. */
  constructor(readonly _context: Dialogs) {}

  /** Opens `link` as its kind; an absent or empty link opens nothing. */
  async launchUrl(link: string | undefined, appType: AppType): Promise<void> {
    if (!link) return;
    const { links } = device();
    switch (appType) {
      case AppType.email:
        await links.open(`mailto:${link}`);
        return;
      case AppType.web:
      case AppType.instagram:
        await links.open(link, 'inAppBrowser');
        return;
      case AppType.fb: {
        // The Facebook application first; its page on the web when none takes the link.
        const opened = await links.open(`${facebookAppPrefix}${link}`, 'installedApp');
        debugLog(String(opened));
        if (!opened) await links.open(link, 'inAppBrowser');
        return;
      }
    }
  }

  /** Shows the institute's contact details; completes when the dialog is closed. */
  async contactUs(): Promise<void> {
    const contactDetails = session._institute?.ContactDetails || undefined;
    await this._context.showNamed('ContactDialog', (close) => ({ contactDetails, onOk: () => close() }), {
      label: 'Contact Us',
    });
  }

  /**
   * Signs the student out without asking and without waiting: the stored
   * student and registration, the push token, the session and the dashboard
   * controller go; the chosen institute stays. Completes once `Login` is the
   * only page.
   */
  logout(): Promise<void> {
    SPData.spData.removeLoginInfo().catch(logFailure);
    SPData.spData.removeRegInfo().catch(logFailure);
    // A new token for the next sign-in, so that this device stops receiving this student's messages.
    device().push.deleteToken().catch(logFailure);
    session._profileModel = undefined;
    session._loginModel = undefined;
    Locator.removeController().catch(logFailure);
    return navigation.replaceAll('Login');
  }
}
