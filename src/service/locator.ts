import type { Dialogs } from '../navigation/dialogs';

/**
 * What the locator holds. The app layer names the type of the one thing it
 * registers (`homeController`) by adding it to this interface, so that the
 * locator needs no import from the features.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app layer's declaration
export interface LocatorTypes {}

type HomeController = LocatorTypes extends { homeController: infer T } ? T : never;

/**
 * The service locator. It holds exactly one thing: the signed-in student's
 * `HomeController`, made when the dashboard first starts and dropped at
 * logout, so that every dashboard page shares one stored reply.
 */
export class Locator {
  private static _makeHomeController: ((context: Dialogs) => HomeController) | undefined;
  private static _homeController: HomeController | undefined;

  /** How a `HomeController` is made; the app installs it before the dashboard can start. */
  static install(makeHomeController: (context: Dialogs) => HomeController): void {
    Locator._makeHomeController = makeHomeController;
  }

  /** Registers a `HomeController` on `context` unless one is registered already. */
  static setup(context: Dialogs): void {
    if (Locator._homeController) return;
    if (!Locator._makeHomeController) throw new Error('Locator.install has not been given a HomeController');
    Locator._homeController = Locator._makeHomeController(context);
  }

  static get homeController(): HomeController {
    if (!Locator._homeController) throw new Error('Locator.setup has not registered a HomeController');
    return Locator._homeController;
  }

  /** Unregisters the controller, so that the next sign-in builds a fresh one. */
  static async removeController(): Promise<void> {
    Locator._homeController = undefined;
  }
}
