import type { ComponentType } from 'react';
import type { PickedPicture } from '../platform/image_picker/image_picker';
import type { PictureArea } from '../platform/image_picker/picture_codec';
import type { UploadFile } from '../service/api/api_service';
import type { Declaration } from '../ui/auth/register/model/intake';
import type { PassResetModel } from '../ui/auth/reset_pass/model/pass_reset_model';
import type { EventModel } from '../ui/calendar/model/event_model';
import type { Announcement } from '../ui/home/model/announcement';
import type { Channel } from '../ui/home/model/channel';
import type { Event } from '../ui/home/model/event';
import type { MeritPointModel } from '../ui/home/model/merit_point_model';
import type { ScholarshipModel } from '../ui/home/model/scholarship_model';

type NoProps = Record<never, never>;

/** Every screen the stack can open, by name, with the props it is opened with. */
export interface ScreenProps {
  SplashScreen: NoProps;
  University: NoProps;
  Login: NoProps;
  Register: NoProps;
  ResetPassword: NoProps;
  Pin: { passResetModel?: PassResetModel };
  Password: { passResetModel?: PassResetModel };
  Parent: NoProps;
  Merit: { meritPoints: readonly MeritPointModel[] };
  Scholarship: { scholarships: readonly ScholarshipModel[] };
  /** Opens on `initialDay`'s month with that day selected; today without it. */
  Calendar: { initialDay?: Date };
  /** `tag` is the transition tag the entry's card carries. */
  SingleCalenderEvent: { event: EventModel; background: string; accent: string; tag: string };
  ComplainBox: NoProps;
  EventListUi: { events: readonly Event[] };
  AnnouncementUi: { announcements: readonly Announcement[] };
  ChannelUi: { channels: readonly Channel[] };
  SingleEvent: { event: Event; position: number };
  SingleAnnouncement: { announcement: Announcement; position: number };
}

/** Every dialog opened by name, with its props. */
export interface DialogProps {
  ChannelDialog: {
    name: string;
    description: string;
    color: string;
    isSubscribed: boolean;
    onBack: () => void;
    onConfirm: () => Promise<void>;
  };
  DeclarationDialog: { declaration?: Declaration; onAccept: () => void };
  /** Without `contactDetails` it says they are not available yet. */
  ContactDialog: { contactDetails?: string; onOk: () => void };
  /** Closes with the entry the service stored, or nothing. */
  EventCreationDialog: {
    selectedDay: Date;
    event?: Event;
    position: number;
    onClose: (stored?: EventModel) => void;
  };
  /** Full screen; closes with the framed area of `picture`, or nothing when the student leaves. */
  Cropper: { picture: PickedPicture; onClose: (area?: PictureArea) => void };
  /** "Upload" runs `onUpload`, which closes it once the service replied; "Cancel" closes it. */
  ImageUploadDialog: { image: UploadFile; onUpload: () => Promise<void>; onClose: () => void };
}

type AllProps = ScreenProps & DialogProps;
export type ScreenName = keyof ScreenProps;
export type DialogName = keyof DialogProps;
export type PartName = keyof AllProps;

/** Where each screen's and dialog's code comes from; the app installs it at start-up. */
export type PartLoaders = { [K in PartName]: () => Promise<ComponentType<AllProps[K]>> };

/**
 * The screens and dialogs by name. Controllers and views open a part by its
 * name, so none imports another's code, and each part's code loads the first
 * time it is opened (or preloaded).
 */
export class RouteRegistry {
  private _loaders: PartLoaders | undefined;
  private readonly _loaded = new Map<PartName, unknown>();
  private readonly _loading = new Map<PartName, Promise<unknown>>();

  install(loaders: PartLoaders): void {
    this._loaders = loaders;
    this._loaded.clear();
    this._loading.clear();
  }

  /** The part's component when its code is here already, so it can open in this frame. */
  loaded<K extends ScreenName>(name: K): ComponentType<ScreenProps[K]> | undefined;
  loaded<K extends DialogName>(name: K): ComponentType<DialogProps[K]> | undefined;
  loaded(name: PartName): unknown {
    return this._loaded.get(name);
  }

  load<K extends ScreenName>(name: K): Promise<ComponentType<ScreenProps[K]>>;
  load<K extends DialogName>(name: K): Promise<ComponentType<DialogProps[K]>>;
  load(name: PartName): Promise<unknown>;
  load(name: PartName): Promise<unknown> {
    const loaders = this._loaders;
    if (!loaders) return Promise.reject(new Error(`no screens are installed to open ${name}`));
    let loading = this._loading.get(name);
    if (!loading) {
      loading = loaders[name]().then(
        (component) => {
          this._loaded.set(name, component);
          return component;
        },
        (error: unknown) => {
          // A failed download may succeed on the next try.
          this._loading.delete(name);
          throw error;
        },
      );
      this._loading.set(name, loading);
    }
    return loading;
  }

  /** Starts loading a part's code ahead of its opening. */
  preload(name: PartName): void {
    this.load(name).catch(() => {});
  }
}

export const routes = new RouteRegistry();
