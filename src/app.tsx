import { IonApp } from '@ionic/react';
import { DialogHost } from './navigation/dialog_host';
import { NavigationHost } from './navigation/navigation_host';
import { SnackBarHost } from './ui_helper/snack_bar';
import { ToastHost } from './ui_helper/toast_host';

/** The root of the app: the navigation stack, with snack bars, dialogs and toasts over it. */
export function MyApp() {
  return (
    <IonApp>
      <NavigationHost />
      <SnackBarHost />
      <DialogHost />
      <ToastHost />
    </IonApp>
  );
}
