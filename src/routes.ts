/*
 * Maps the name of each screen and dialog to a function that resolves to its part. Apart from the
 * splash screen, an entry imports its module on demand and picks the named export out of it. The
 * Parent entry also does set-up work, so its steps have an order to keep.
 */
import type { PartLoaders } from './navigation/route_registry';
import { Locator } from './service/locator';
import type { HomeController } from './ui/home/controller/home_controller';
import { SplashScreen } from './ui/splashScreen/splashScreen';

/**
 * Types the locator's homeController entry and adds nothing at run time. The controller's import
 * is type-only too, so it doesn't pull the dashboard into the first download.
 */
declare module './service/locator' {
  interface LocatorTypes {
    homeController: HomeController;
  }
}

/**
 * Where each screen and dialog lives. Only the splash screen comes with the
 * first download; every other part loads the first time it is opened or
 * preloaded.
 */
export const appRoutes: PartLoaders = {
  // Async although nothing is loaded, so that it gives a promise as the other entries do.
  SplashScreen: async () => SplashScreen,
  University: () => import('./ui/university/view/university').then((m) => m.University),
  Login: () => import('./ui/auth/login/view/login').then((m) => m.Login),
  Register: () => import('./ui/auth/register/view/register').then((m) => m.Register),
  ResetPassword: () => import('./ui/auth/reset_pass/view/reset_pass').then((m) => m.ResetPassword),
  Pin: () => import('./ui/auth/pin/view/pin').then((m) => m.Pin),
  Password: () => import('./ui/auth/password/view/password').then((m) => m.Password),
  // The dashboard controller comes with the shell, whose Home tab registers it.
  Parent: async () => {
    // Both modules load side by side; if either fails, the entry rejects before anything is
    // installed.
    const [shell, dashboard] = await Promise.all([
      import('./ui/parent/view/parent'),
      import('./ui/home/controller/home_controller'),
    ]);
    // Installed before the shell is returned, so the factory is in place by the time the caller
    // can show the shell.
    Locator.install((context) => new dashboard.HomeController(context));
    shell.prepareParent();
    return shell.Parent;
  },
  Merit: () => import('./ui/merit/view/merit').then((m) => m.Merit),
  Scholarship: () => import('./ui/scholarship/view/scholarship').then((m) => m.Scholarship),
  Calendar: () => import('./ui/calendar/view/calendar').then((m) => m.Calendar),
  SingleCalenderEvent: () =>
    import('./ui/calendar/view/single_calender_event').then((m) => m.SingleCalenderEvent),
  ComplainBox: () => import('./ui/complainBox/view/complain_box').then((m) => m.ComplainBox),
  EventListUi: () => import('./ui/home/view/card_list_ui').then((m) => m.EventListUi),
  // Shares its module with EventListUi, so whichever opens second finds it already loaded.
  AnnouncementUi: () => import('./ui/home/view/card_list_ui').then((m) => m.AnnouncementUi),
  ChannelUi: () => import('./ui/home/view/channel_ui').then((m) => m.ChannelUi),
  SingleEvent: () => import('./ui/home/view/single_event').then((m) => m.SingleEvent),
  SingleAnnouncement: () => import('./ui/home/view/single_announcement').then((m) => m.SingleAnnouncement),
  ChannelDialog: () => import('./ui/home/view/channel_dialog').then((m) => m.ChannelDialog),
  DeclarationDialog: () =>
    import('./ui/auth/register/view/declaration_dialog').then((m) => m.DeclarationDialog),
  EventCreationDialog: () =>
    import('./ui/calendar/view/event_creation_dialog').then((m) => m.EventCreationDialog),
  ContactDialog: () => import('./ui/settings/view/contact_dialog').then((m) => m.ContactDialog),
  Cropper: () => import('./ui/profile/view/cropper').then((m) => m.Cropper),
  ImageUploadDialog: () => import('./ui/profile/view/image_upload_dialog').then((m) => m.ImageUploadDialog),
};
