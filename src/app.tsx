import { IonApp } from '@ionic/react';
import { DialogHost } from './navigation/dialog_host';
import { NavigationHost } from './navigation/navigation_host';
import { ToastHost } from './ui_helper/toast_host';

/** The root of the app: the navigation stack, with dialogs and toasts over it. */
export function MyApp() {
  return (
    <IonApp>
      <NavigationHost />
      <DialogHost />
      <ToastHost />
    </IonApp>
  );
}
