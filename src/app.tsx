import { DialogHost } from './navigation/dialog_host';
import { dialogs } from './navigation/dialogs';
import { navigation } from './navigation/navigation';
import { NavigationHost } from './navigation/navigation_host';
import { SplashScreen } from './ui/splashScreen/splashScreen';
import { AppRoot } from './ui_helper/app_root';
import { FaultBoundary } from './ui_helper/fault_boundary';
import { SnackBarHost } from './ui_helper/snack_bar';
import { ToastHost } from './ui_helper/toast_host';

/**
 * The way back from a fault screen: the first screen a start would open for
 * what the store holds (the shell when a student is signed in, else the
 * sign-in screen), with nothing left over it.
 */
function wayBack(): void {
  for (const dialog of [...dialogs.open]) dialog.close();
  void navigation.replaceAll(SplashScreen.getHome());
}

/** The root of the app: the navigation stack, with snack bars, dialogs and toasts over it. */
export function MyApp() {
  return (
    <AppRoot>
      <FaultBoundary onWayBack={wayBack}>
        <NavigationHost wayBack={wayBack} />
        <SnackBarHost />
        <DialogHost />
        <ToastHost />
      </FaultBoundary>
    </AppRoot>
  );
}
