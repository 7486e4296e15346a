import type { Dialogs } from '../navigation/dialogs';
import { HomeController } from '../ui/home/controller/home_controller';

/**
 * The service locator. It holds exactly one thing: the signed-in student's
 * `HomeController`, made when the dashboard first starts and dropped at
 * logout, so that every dashboard page shares one stored reply.
 */
export class Locator {
  private static _homeController: HomeController | undefined;

  /** Registers a `HomeController` on `context` unless one is registered already. */
  static setup(context: Dialogs): void {
    Locator._homeController ??= new HomeController(context);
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
