import { action, makeObservable, observable, runInAction } from 'mobx';
import { localDateTime } from '../../../model/record';
import { device } from '../../../platform/device_services';
import { fitPicture, type PictureLimit } from '../../../platform/image_picker/fit_picture';
import type { ImagePicker, PickedPicture } from '../../../platform/image_picker/image_picker';
import type { PictureCodec } from '../../../platform/image_picker/picture_codec';
import { callEndpoint } from '../../../service/api/endpoint';
import { endpoints } from '../../../service/api/endpoints';
import { debugLog } from '../../../service/log/debug_log';
import { pickPicture } from '../../../ui_helper/pick_picture';
import { showMessage } from '../../../ui_helper/toast';
import {
  type AdminComplaintCategory,
  ComplaintCategoryModel,
  type ComplaintLevelCategory,
} from '../model/complaint_category_model';

/** What the service takes in an upload's "image" part. */
export const uploadPictureLimit: PictureLimit = { bytes: 5 * 1024 * 1024, pixels: 50_000_000 };

export const declarationMessage = 'Please declare that the information is true and correct.';

/** A refusal is logged and fails the operation, after its toast. */
const failWithFirst = ([first]: readonly string[]) => {
  if (first === undefined) return;
  debugLog(first);
  throw new Error(first);
};

interface Devices {
  imagePicker: ImagePicker;
  pictureCodec: PictureCodec;
}

/** One opening of the complaint box: the levels, the choices, the picture and the submission. */
export class ComplainController {
  complaintCategoryModel = new ComplaintCategoryModel();
  /** Whether the levels reply is here; until then the screen shows its loading look. */
  levelsLoaded = false;
  selectedLevel: ComplaintLevelCategory | undefined = undefined;
  selectedCategory: AdminComplaintCategory | undefined = undefined;
  /** The chosen level's categories, which the category picker shows. */
  categoryList: readonly AdminComplaintCategory[] | undefined = undefined;
  isDeclared = true;
  pickedImage: PickedPicture | undefined = undefined;

  private _levels: Promise<boolean> | undefined;
  /**
   * A complaint the service stored whose picture did not go through: the
   * same complaint submitted again only needs its picture.
   */
  private _stored: { key: string; id: number } | undefined;

  constructor(private readonly _devices: Devices = device()) {
    makeObservable(this, {
      complaintCategoryModel: observable.ref,
      levelsLoaded: observable,
      selectedLevel: observable.ref,
      selectedCategory: observable.ref,
      categoryList: observable.ref,
      isDeclared: observable,
      pickedImage: observable.ref,
      chooseLevel: action,
      chooseCategory: action,
      toggleDeclared: action,
    });
  }

  /** Fetches the levels once per opening; completes with true once they are held. */
  getComplainCategory(): Promise<boolean> {
    this._levels ??= this._fetchLevels();
    return this._levels;
  }

  private async _fetchLevels(): Promise<boolean> {
    const reply = await callEndpoint(endpoints.getComplaintCategoryLevel, undefined, {
      onRefused: failWithFirst,
    });
    runInAction(() => {
      this.complaintCategoryModel = reply!;
      this.levelsLoaded = true;
    });
    return true;
  }

  chooseLevel(level: ComplaintLevelCategory): void {
    this.selectedLevel = level;
    this.selectedCategory = undefined;
    this.categoryList = level.Admin_ComplaintCategory ?? [];
  }

  chooseCategory(category: AdminComplaintCategory): void {
    this.selectedCategory = category;
  }

  toggleDeclared(): void {
    this.isDeclared = !this.isDeclared;
  }

  /**
   * Files the complaint and uploads a chosen picture; completes with true
   * once both went through, with false when a check stopped it.
   */
  async submitComplain(description: string): Promise<boolean> {
    const level = this.selectedLevel;
    const category = this.selectedCategory;
    if (level?.Id === undefined) return refused('Select complaint level');
    if (category?.Id === undefined) return refused('Select complaint category');
    if (description.length === 0) return refused('Write down your complaint!');
    // The save always declares the complaint true, so an unticked box must not send it.
    if (!this.isDeclared) return refused(declarationMessage);
    const key = JSON.stringify([level.Id, category.Id, description]);
    const id =
      this._stored?.key === key ? this._stored.id : await this._save(level.Id, category.Id, description);
    const picture = this.pickedImage;
    if (picture === undefined) {
      showMessage('Complain Submitted!');
      return true;
    }
    this._stored = { key, id };
    const extra = await this._uploadPhoto(id, picture);
    this._stored = undefined;
    debugLog(JSON.stringify(extra));
    showMessage('Complain Submitted!');
    return true;
  }

  private async _save(levelId: number, categoryId: number, description: string): Promise<number> {
    const now = localDateTime.write(new Date());
    const request = {
      ComplaintLevelId: levelId,
      ComplaintCategoryId: categoryId,
      Description: description,
      Date: now,
      EndDateTime: now,
      IsDeclared: 'True',
    };
    const id = await callEndpoint(endpoints.saveComplaint, JSON.stringify(request), {
      onRefused: failWithFirst,
    });
    return id!;
  }

  /** Uploads the picture, within the service's limit, against complaint `id`. */
  async _uploadPhoto(id: number, picture: PickedPicture) {
    const { path, bytes } = await fitPicture(picture, uploadPictureLimit, this._devices.pictureCodec);
    return callEndpoint(
      endpoints.uploadComplaintPhoto,
      { path, bytes, fields: { Id: String(id) } },
      { onRefused: failWithFirst },
    );
  }

  /**
   * Lets the student pick a picture from the photo library; a cancel, or a
   * file that is not a picture, keeps the one before.
   */
  async getImage(): Promise<void> {
    const picked = await pickPicture(this._devices.imagePicker, 'library');
    if (picked === undefined) return;
    runInAction(() => {
      this.pickedImage = picked;
    });
  }
}

function refused(message: string): false {
  showMessage(message);
  return false;
}
