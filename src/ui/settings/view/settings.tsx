import { chevronForward, power } from 'ionicons/icons';
import { session } from '../../../global';
import { dialogs } from '../../../navigation/dialogs';
import { navigation } from '../../../navigation/navigation';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { Icon } from '../../../ui_helper/icon';
import { UiHelper } from '../../../ui_helper/ui_helper';
import { AppType, SettingsController } from '../controller/settings_controller';
import './settings.css';

/** The fourth tab: the institute's links, the complaint box, contact details and logout. */
export function Settings() {
  // Each drawing has its own controller; it holds nothing but where dialogs go.
  const controller = new SettingsController(dialogs);
  // Read at the tap: the dashboard may have brought the institute since the drawing.
  const institute = () => session._institute;

  return (
    <div className="settings" data-screen="Settings">
      {UiHelper.appBar({ title: 'Settings' })}
      <div className="settings-scroll">
        {Settings.title('Quick Link')}
        {Settings.childCard('Uni Website', () => controller.launchUrl(institute()?.WebUrl, AppType.web))}
        {Settings.childCard('Uni Facebook', () => {
          const link = institute()?.FacebookUrl;
          debugLog(String(link));
          return controller.launchUrl(link, AppType.fb);
        })}
        {Settings.childCard('Uni Instagram', () =>
          controller.launchUrl(institute()?.InstagramUrl, AppType.instagram),
        )}
        {Settings.childCard('Uni Mail', () => controller.launchUrl(institute()?.EmailAddress, AppType.email))}
        {Settings.title('Help & Support')}
        {Settings.childCard('Complaint', () => navigation.push('ComplainBox'))}
        {Settings.childCard('Contact Us', () => controller.contactUs())}
        {Settings.childCard('Logout', () => controller.logout(), { iconData: power })}
      </div>
    </div>
  );
}

/** A section title. */
Settings.title = (text: string) => <h2 className="settings-title">{text}</h2>;

/** A row that runs `onTap` anywhere on it, with `iconData` or a forward arrow at its end. */
Settings.childCard = (text: string, onTap: () => unknown, { iconData }: { iconData?: string } = {}) => (
  <button
    type="button"
    className="settings-card"
    // A link or a screen that fails to open leaves the tab as it was; the log keeps why.
    onClick={() => Promise.resolve(onTap()).catch((error: unknown) => debugLog(messageOf(error)))}
  >
    <span className="settings-card-text">{text}</span>
    <Icon className="settings-card-icon" icon={iconData ?? chevronForward} aria-hidden="true" />
  </button>
);
