import { camera, images } from 'ionicons/icons';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { session } from '../../../global';
import { isJsonObject, type Json, RecordDecodeError } from '../../../model/record';
import { type Dialogs, dialogs } from '../../../navigation/dialogs';
import type { CameraPermission } from '../../../platform/camera/camera_permission';
import { device } from '../../../platform/device_services';
import type { ImagePicker, ImageSource, PickedPicture } from '../../../platform/image_picker/image_picker';
import type { PictureArea, PictureCodec } from '../../../platform/image_picker/picture_codec';
import type { UploadFile } from '../../../service/api/api_service';
import { callEndpoint } from '../../../service/api/endpoint';
import { endpoints } from '../../../service/api/endpoints';
import { evictPicture } from '../../../service/api/picture_address';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { showActionSheet } from '../../../ui_helper/action_sheet';
import { showCameraPermissionDialog } from '../../../ui_helper/camera_permission_dialog';
import { pickPicture } from '../../../ui_helper/pick_picture';
import { showMessage } from '../../../ui_helper/toast';
import { InstitutionDetails, ProfileModel } from '../model/profile_model';

/** The longest side of a cropped picture, in pixels. */
const croppedLimit = 700;
const jpegQuality = 0.9;
const permissionPauseMs = 1000;
export const notUpdatedMessage = 'The picture could not be updated.';

/** The prompts of the picture change that Ionic draws. */
export interface PictureChangePrompts {
  /** The source sheet; nothing when it is dismissed. */
  chooseSource(): Promise<ImageSource | undefined>;
  /** The dialog for a camera permanently denied; completes once it is closed. */
  cameraPermissionDialog(): Promise<void>;
}

const ionicPrompts: PictureChangePrompts = {
  chooseSource: () =>
    showActionSheet<ImageSource>([
      { text: 'Photo Library', icon: images, role: 'library' },
      { text: 'Camera', icon: camera, role: 'camera' },
    ]),
  cameraPermissionDialog: showCameraPermissionDialog,
};

interface ProfileDevices {
  imagePicker: ImagePicker;
  pictureCodec: PictureCodec;
  cameraPermission: CameraPermission;
}

/** The size of a cropped `area` drawn within `limit` × `limit`, its shape kept. */
function croppedSize(area: PictureArea, limit: number) {
  const scale = Math.min(1, limit / area.width, limit / area.height);
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

/** What the service said to an upload: the "DataExtra" of its acceptance, nothing for a refusal, or a reply that could not be read. */
type Uploaded = PromiseSettledResult<Json | undefined>;

function nothingSelected(): undefined {
  showMessage('No image selected!');
  return undefined;
}

export class ProfileController {
  /** True while a picture change is under way; the Profile screen shows its busy overlay. */
  isBusy = false;
  readonly picker: ImagePicker;

  constructor(
    /** Where the cropper and the upload dialog are shown. */
    readonly _context: Dialogs = dialogs,
    private readonly _devices: ProfileDevices = device(),
    private readonly _prompts: PictureChangePrompts = ionicPrompts,
    private readonly _wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    this.picker = _devices.imagePicker;
    makeObservable<ProfileController, '_setBusy'>(this, { isBusy: observable, _setBusy: action });
  }

  /**
   * Loads the student's profile into the session. A refusal shows its message
   * and leaves the profile as it was.
   */
  static async getProfile(): Promise<void> {
    ProfileController.storeProfile(await ProfileController.fetchProfile());
  }

  /** The student's profile as the service gives it; nothing when it refused (its message shown). */
  static fetchProfile(): Promise<ProfileModel | undefined> {
    return callEndpoint(endpoints.getStudentProfile);
  }

  /** Keeps a fetched profile in the session; after a refusal the session keeps the one it had. */
  static storeProfile(profile: ProfileModel | undefined): void {
    if (profile) session._profileModel = profile;
  }

  /**
   * The picture change: source, camera permission, picker, cropper, upload
   * dialog. Completes with the uploaded picture, or with nothing when the
   * change was abandoned or refused; fails on a reply it cannot read. The
   * busy overlay never outlasts it.
   */
  async getImage(): Promise<UploadFile | undefined> {
    const source = await this._showPicker();
    this._setBusy(true);
    try {
      return await this._changePicture(source);
    } finally {
      this._setBusy(false);
    }
  }

  _showPicker(): Promise<ImageSource | undefined> {
    return this._prompts.chooseSource();
  }

  /** The camera permission step, for either source; its outcome never stops the change. */
  async _showDialog(): Promise<void> {
    const status = await this._devices.cameraPermission.request().catch((error: unknown) => {
      debugLog(`camera permission: ${messageOf(error)}`);
      return 'denied' as const;
    });
    await this._wait(permissionPauseMs);
    if (status === 'permanentlyDenied') await this._prompts.cameraPermissionDialog();
  }

  /** The picture cropped as the student framed it, as a JPEG within the limit; nothing when the cropper was left. */
  async getCroppedImage(picture: PickedPicture): Promise<UploadFile | undefined> {
    const area = await this._context.showNamed(
      'Cropper',
      (close: (area?: PictureArea) => void) => ({ picture, onClose: close }),
      { barrierDismissible: false, bare: true },
    );
    if (area === undefined) return undefined;
    const { width, height } = croppedSize(area, croppedLimit);
    const bytes = await this._devices.pictureCodec.toJpeg(picture.bytes, width, height, jpegQuality, area);
    const name = picture.path.substring(picture.path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
    return { path: `${name || 'picture'}.jpg`, bytes };
  }

  private async _changePicture(source: ImageSource | undefined): Promise<UploadFile | undefined> {
    if (source === undefined) return nothingSelected();
    await this._showDialog();
    // The picker refuses a file it cannot decode, so the cropper never gets one.
    const picked = await pickPicture(this.picker, source);
    if (picked === undefined) return undefined;
    const image = await this.getCroppedImage(picked);
    if (image === undefined) return undefined;
    const uploaded = await this._context.showNamed(
      'ImageUploadDialog',
      (close: (uploaded?: Uploaded) => void) => ({
        image,
        onUpload: async () => close(await this._uploadPhoto(image)),
        onClose: () => close(),
      }),
      { barrierDismissible: false, backDismisses: false, bare: true },
    );
    if (uploaded === undefined) {
      showMessage('Upload cancel!');
      return undefined;
    }
    if (uploaded.status === 'rejected') throw uploaded.reason;
    const extra = uploaded.value;
    // Refused, with its message shown.
    if (extra === undefined) return undefined;
    debugLog(JSON.stringify(extra));
    const path = isJsonObject(extra) ? extra.Image : undefined;
    if (typeof path !== 'string' || path === '') {
      // Nothing to show instead: the profile keeps the picture it had.
      showMessage(notUpdatedMessage);
      return undefined;
    }
    evictPicture(path);
    this._storeImage(path);
    return image;
  }

  /**
   * The upload that the upload dialog's "Upload" asks for. It fails while no
   * reply has come, so that the button reports it and the dialog stays open;
   * what a reply says, one that cannot be read included, is settled, for the
   * picture change to deal with once the dialog has closed.
   */
  private async _uploadPhoto(image: UploadFile): Promise<Uploaded> {
    try {
      const extra = await callEndpoint(endpoints.uploadPhoto, image, {
        onRefused: (errors) => debugLog(JSON.stringify(errors)),
        refusalFallback: notUpdatedMessage,
      });
      return { status: 'fulfilled', value: extra };
    } catch (error) {
      if (!(error instanceof RecordDecodeError)) throw error;
      return { status: 'rejected', reason: error };
    }
  }

  /** The new picture path in the session's profile, as a new record so every screen redraws. */
  private _storeImage(path: string): void {
    const profile = session._profileModel;
    if (profile === undefined) return;
    const updated = ProfileModel.fromJson(profile.toJson());
    updated.institutionDetails = InstitutionDetails.fromJson({
      ...profile.institutionDetails?.toJson(),
      Image: path,
    });
    runInAction(() => {
      session._profileModel = updated;
    });
  }

  private _setBusy(busy: boolean): void {
    this.isBusy = busy;
  }
}
