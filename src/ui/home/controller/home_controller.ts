import { session } from '../../../global';
import type { Dialogs } from '../../../navigation/dialogs';
import { device } from '../../../platform/device_services';
import { callEndpoint } from '../../../service/api/endpoint';
import { endpoints } from '../../../service/api/endpoints';
import { debugLog } from '../../../service/log/debug_log';
import { showMessage } from '../../../ui_helper/toast';
import { ProfileController } from '../../profile/controller/profile_controller';
import { type ColorPair, channelColorPairs } from '../model/channel_colors';
import { DashboardDecoder } from '../model/dashboard_decoder';
import type { HomeModel } from '../model/home_model';

/**
 * The one dashboard controller of a signed-in student: loads the dashboard
 * reply once and keeps it for every dashboard page, and joins and leaves
 * channels.
 */
export class HomeController {
  /** The stored reply; absent until a load succeeds, and again after a refresh clears it. */
  homeModel: HomeModel | undefined = undefined;
  readonly channelColors: readonly ColorPair[] = channelColorPairs;
  private _loading: { done: Promise<boolean>; headTakers: ((head: HomeModel) => void)[] } | undefined;

  /** `_context`: where the join/leave dialog is shown. */
  constructor(readonly _context: Dialogs) {}

  /**
   * True once a dashboard is stored; loads the profile and the dashboard when
   * none is. A large reply is read in parts: `onHead` may first be given the
   * reply with its long lists cut short, enough to draw a first screen.
   */
  getDashboard(onHead?: (head: HomeModel) => void): Promise<boolean> {
    if (this.homeModel) return Promise.resolve(true);
    // A page that redraws while a load is in flight waits for it instead of
    // sending its own, and is given its head too.
    this._loading ??= this._startLoading();
    if (onHead) this._loading.headTakers.push(onHead);
    return this._loading.done;
  }

  /**
   * Calls `load` each time the connection comes back while no dashboard is
   * stored, so that a Home left with its placeholders loads by itself, as a
   * new showing of the tab would. Answers the way to stop.
   */
  loadWhenOnline(load: () => void): () => void {
    return device().network.onOnline(() => {
      if (!this.homeModel) load();
    });
  }

  /** Asks before joining or leaving; completes with the new state, or nothing. */
  channelJoinLeave(
    name: string,
    description: string,
    id: string,
    color: string,
    isSubscribed: boolean,
  ): Promise<boolean | undefined> {
    return this._context.showNamed(
      'ChannelDialog',
      (close: (state?: boolean) => void) => ({
        name,
        description,
        color,
        isSubscribed,
        onBack: () => close(),
        onConfirm: async () => close(await this._channelJoinLeave(id, isSubscribed)),
      }),
      { barrierDismissible: false },
    );
  }

  /** The join or leave request; nothing when the service refuses it. */
  async _channelJoinLeave(id: string, isSubscribed: boolean): Promise<boolean | undefined> {
    const done = await callEndpoint(
      isSubscribed ? endpoints.channelUnSubscribe : endpoints.channelSubscribe,
      id,
      { onRefused: (errors) => debugLog(errors.join('; ')) },
    );
    if (!done) return undefined;
    showMessage(isSubscribed ? 'Leaved!' : 'Joined');
    return !isSubscribed;
  }

  /** Opens an address outside the app, when the platform says it can; otherwise it is only logged. */
  async launchUrl(address: string | undefined): Promise<void> {
    const links = device().links;
    if (!address || !(await links.canOpen(address)) || !(await links.open(address))) {
      debugLog('Not available!');
    }
  }

  private _startLoading() {
    const headTakers: ((head: HomeModel) => void)[] = [];
    const done = this._loadDashboard((head) => {
      for (const take of headTakers) take(head);
    }).finally(() => {
      this._loading = undefined;
    });
    return { done, headTakers };
  }

  private async _loadDashboard(onHead: (head: HomeModel) => void): Promise<boolean> {
    DashboardDecoder.prepare();
    const profile = await ProfileController.fetchProfile();
    const dashboard = callEndpoint(endpoints.getDashBoardDataExtra, undefined, {
      onHead,
      onRefused: ([first]) => {
        if (first === undefined) return;
        debugLog(first);
        throw new Error(first);
      },
    });
    // Stored once the dashboard request has left: the screens that show the
    // profile redraw for it at once, and the request would wait for them.
    ProfileController.storeProfile(profile);
    const model = await dashboard;
    if (!model) return false;
    this.homeModel = model;
    session._institute = model.institute;
    return true;
  }
}
