import { IonApp } from '@ionic/react';
import { NavigationHost } from './navigation/navigation_host';

/** The root of the app: the navigation stack, with the toast host over it. */
export function MyApp() {
  return (
    <IonApp>
      <NavigationHost />
    </IonApp>
  );
}
