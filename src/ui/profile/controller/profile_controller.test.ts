import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { autorun } from 'mobx';
import type { ReactElement } from 'react';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../global';
import { Dialogs } from '../../../navigation/dialogs';
import type { DialogProps } from '../../../navigation/route_registry';
import {
  type ImageSource,
  NotAPictureError,
  type PickedPicture,
} from '../../../platform/image_picker/image_picker';
import type { PictureArea, PictureCodec } from '../../../platform/image_picker/picture_codec';
import { MyHttpOverrides } from '../../../service/api/http_overrides';
import { pictureAddress } from '../../../service/api/picture_address';
import { SPData } from '../../../service/sp/sp';
import { FakeCameraPermission } from '../../../testing/fake_device_services';
import { FakeImagePicker } from '../../../testing/fake_image_picker';
import { routeServiceTo } from '../../../testing/route_service';
import { startAgainstService } from '../../../testing/service_fixture';
import { notAPictureMessage } from '../../../ui_helper/pick_picture';
import { toastStore } from '../../../ui_helper/toast';
import { LoginController } from '../../auth/login/controller/login_controller';
import { UniversityModel } from '../../university/model/university_mode';
import type { ProfileModel } from '../model/profile_model';
import { notUpdatedMessage, ProfileController } from './profile_controller';

// The picture change against the local institute service, through the app's
// own upload; the sheet, the permission dialog, the picker and the codec are
// fakes, and the cropper and upload dialog are answered through their props.

let app: Awaited<ReturnType<typeof startAgainstService>>;
let signedIn: ProfileModel;
const toasts = () => toastStore.toasts.map((toast) => toast.message);
const uploads = () => readdirSync(join(app.dataDir, 'uploads'));

/** Draws real JPEGs of the asked size, as the service decodes what it stores; or bytes that are none. */
class SharpCodec implements PictureCodec {
  readonly written: { width: number; height: number; quality: number; area?: PictureArea }[] = [];
  broken = false;

  async measure() {
    return { width: 3000, height: 2000 };
  }

  async toJpeg(_picture: Blob, width: number, height: number, quality: number, area?: PictureArea) {
    this.written.push({ width, height, quality, area });
    if (this.broken) return new Blob(['not a picture']);
    const jpeg = await sharp({ create: { width, height, channels: 3, background: '#2a9fab' } })
      .jpeg({ quality: quality * 100 })
      .toBuffer();
    return new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' });
  }
}

const picked: PickedPicture = { path: '/storage/DCIM/IMG_2041.heic', bytes: new Blob(['heic']) };
const square: PictureArea = { x: 500, y: 0, width: 2000, height: 2000 };

let context: Dialogs;
let picker: FakeImagePicker;
let codec: SharpCodec;
let permission: FakeCameraPermission;
let sources: (ImageSource | undefined)[];
let waits: number[];
let deniedDialogs: number;
let closeDeniedDialog: Promise<void>;
let busy: boolean[];
let controller: ProfileController;
let stopWatching = () => {};

beforeAll(async () => {
  app = await startAgainstService();
  await SPData.spData.setUniversity(new UniversityModel({ Id: '1', Name: 'Northbridge University' }));
  await new LoginController().login('demo.student@lumora.test', 'Demo1234');
  signedIn = session._profileModel!;
});
afterAll(() => app.stop());
beforeEach(() => {
  session._profileModel = signedIn;
  toastStore.toasts.splice(0);
  context = new Dialogs();
  picker = new FakeImagePicker();
  codec = new SharpCodec();
  permission = new FakeCameraPermission();
  sources = [];
  waits = [];
  deniedDialogs = 0;
  closeDeniedDialog = Promise.resolve();
  controller = new ProfileController(
    context,
    { imagePicker: picker, pictureCodec: codec, cameraPermission: permission },
    {
      chooseSource: async () => sources.shift(),
      cameraPermissionDialog: () => {
        deniedDialogs++;
        return closeDeniedDialog;
      },
    },
    async (ms) => {
      waits.push(ms);
    },
  );
  busy = [];
  stopWatching = autorun(() => busy.push(controller.isBusy));
});
afterEach(() => stopWatching());

/** The props of the dialog `name` once it is open. */
async function opened<K extends 'Cropper' | 'ImageUploadDialog'>(name: K): Promise<DialogProps[K]> {
  await vi.waitFor(() => expect(context.open).toHaveLength(1));
  const props = (context.open[0]!.content as ReactElement<DialogProps[K]>).props;
  expect(name === 'Cropper' ? 'picture' in props : 'image' in props).toBe(true);
  return props;
}

/** "send" uploads as the dialog's button does; a reply body stands for what the service answered. */
type Upload = 'cancel' | 'send' | object;

/** Runs `upload` while every request is answered by `answer` instead of the service. */
async function answering<T>(answer: () => Promise<Response>, upload: () => Promise<T>): Promise<T> {
  MyHttpOverrides.install(answer);
  try {
    return await upload();
  } finally {
    routeServiceTo(app.port);
  }
}

/** Runs one picture change: the sheet gives `source`, the picker `pick`, the cropper `crop`, then `upload`. */
async function change(
  source: ImageSource | undefined,
  pick?: PickedPicture,
  crop?: PictureArea,
  upload: Upload = 'send',
) {
  sources.push(source);
  picker.picks.push(pick);
  const result = controller.getImage();
  if (source && pick) {
    (await opened('Cropper')).onClose(crop);
    if (crop) {
      const dialog = await opened('ImageUploadDialog');
      expect(context.open[0]!.barrierDismissible).toBe(false);
      if (upload === 'cancel') dialog.onClose();
      else if (upload === 'send') await dialog.onUpload();
      else await answering(async () => Response.json(upload), dialog.onUpload);
      expect(context.open).toEqual([]);
    }
  }
  return result;
}

describe('getImage', () => {
  it.each([
    ['nothing is chosen in the sheet', undefined, undefined, undefined, 'cancel', ['No image selected!']],
    ['the picker is cancelled', 'library', undefined, undefined, 'cancel', ['No image selected!']],
    ['the cropper is left', 'camera', picked, undefined, 'cancel', []],
    ['the upload dialog is cancelled', 'library', picked, square, 'cancel', ['Upload cancel!']],
    [
      'the reply has no "Image"',
      'library',
      picked,
      square,
      { Data: null, HasError: false, DataExtra: { Id: 7 }, Errors: [] },
      [notUpdatedMessage],
    ],
    [
      'the service refuses it without a message',
      'camera',
      picked,
      square,
      { Data: null, HasError: true, DataExtra: null, Errors: [] },
      [notUpdatedMessage],
    ],
  ] as const)(
    'ends with nothing, the busy overlay cleared, when %s',
    async (_case, source, pick, crop, upload, shown) => {
      const before = uploads();
      await expect(change(source, pick, crop, upload)).resolves.toBeUndefined();
      expect(toasts()).toEqual(shown);
      expect(busy).toEqual([false, true, false]);
      expect(session._profileModel).toBe(signedIn);
      expect(uploads()).toEqual(before);
    },
  );

  it('shows the service’s refusal and leaves the profile and the stored pictures as they were', async () => {
    const before = uploads();
    codec.broken = true;
    await expect(change('library', picked, square)).resolves.toBeUndefined();
    expect(toasts()).toEqual(['Only JPEG and PNG pictures can be uploaded.']);
    expect(busy).toEqual([false, true, false]);
    expect(session._profileModel).toBe(signedIn);
    expect(uploads()).toEqual(before);
  });

  it.each([
    [
      'refuses a file that is not a picture with its toast',
      new NotAPictureError('notapic.jpg'),
      [notAPictureMessage],
    ],
    ['passes another failure of the picker on', new Error('Access denied'), []],
  ])('%s before the cropper, and the busy overlay is cleared', async (_case, failure, shown) => {
    const before = uploads();
    const opening = vi.spyOn(context, 'showNamed');
    sources.push('library');
    picker.picks.push(failure);
    const outcome = await controller.getImage().catch((error: unknown) => error);
    expect(outcome).toBe(failure instanceof NotAPictureError ? undefined : failure);
    expect(opening).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
    expect(busy).toEqual([false, true, false]);
    expect(session._profileModel).toBe(signedIn);
    expect(uploads()).toEqual(before);
  });

  it('fails on a reply without "HasError", and the busy overlay is still cleared', async () => {
    const upload = { Data: null, DataExtra: { Image: '/media/uploads/x.jpg' }, Errors: [] };
    await expect(change('camera', picked, square, upload)).rejects.toThrow('HasError');
    expect(busy).toEqual([false, true, false]);
    expect(session._profileModel).toBe(signedIn);
  });

  it.each([
    ['no connection', async (): Promise<Response> => Promise.reject(new TypeError('fetch failed'))],
    ['a status of 500', async () => new Response('{"HasError":true,"Errors":["Down"]}', { status: 500 })],
  ])('fails the upload on %s, the dialog staying open for another try or "Cancel"', async (_case, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = uploads();
    sources.push('library');
    picker.picks.push(picked);
    const changing = controller.getImage();
    (await opened('Cropper')).onClose(square);
    const dialog = await opened('ImageUploadDialog');
    await expect(answering(answer, dialog.onUpload)).rejects.toThrow();
    expect(context.open).toHaveLength(1);
    expect(busy).toEqual([false, true]);
    dialog.onClose();
    await expect(changing).resolves.toBeUndefined();
    expect(toasts()).toEqual(['Upload cancel!']);
    expect(busy).toEqual([false, true, false]);
    expect(session._profileModel).toBe(signedIn);
    expect(uploads()).toEqual(before);
  });

  it('uploads the crop as a 700 × 700 JPEG, stores the new path in the profile and drops the old copy', async () => {
    const before = new Set(uploads());
    const image = await change('library', picked, square);
    expect(image?.path).toBe('IMG_2041.jpg');
    expect(toasts()).toEqual([]);
    expect(busy).toEqual([false, true, false]);

    const stored = uploads().filter((name) => !before.has(name));
    expect(stored).toHaveLength(1);
    const file = readFileSync(join(app.dataDir, 'uploads', stored[0]!));
    const meta = await sharp(file).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 700, 700]);
    expect(new Uint8Array(await image!.bytes.arrayBuffer())).toEqual(new Uint8Array(file));

    const path = `/media/uploads/${stored[0]}`;
    expect(session._profileModel).not.toBe(signedIn);
    expect(session._profileModel?.institutionDetails?.Image).toBe(path);
    // The rest of the profile is as it was.
    expect(session._profileModel?.FullName).toBe(signedIn.FullName);
    expect(session._profileModel?.institutionDetails?.MatricId).toBe(signedIn.institutionDetails?.MatricId);
    expect(pictureAddress(path)).toMatch(/\?v=1$/);
  });
});

describe('the camera permission step', () => {
  it.each(['library', 'camera'] as const)(
    'is asked for the %s, a second before its picker',
    async (source) => {
      await change(source);
      expect(permission.requests).toBe(1);
      expect(waits).toEqual([1000]);
      expect(picker.sources).toEqual([source]);
      expect(deniedDialogs).toBe(0);
    },
  );

  it('is not asked when no source was chosen', async () => {
    await change(undefined);
    expect([permission.requests, picker.sources]).toEqual([0, []]);
  });

  it('when permanently denied, shows the dialog and opens the picker only once it is closed', async () => {
    permission.answers.push('permanentlyDenied');
    let close = () => {};
    closeDeniedDialog = new Promise((resolve) => {
      close = resolve;
    });
    const changing = change('library');
    await vi.waitFor(() => expect(deniedDialogs).toBe(1));
    expect(picker.sources).toEqual([]);
    close();
    await changing;
    expect(picker.sources).toEqual(['library']);
    expect(toasts()).toEqual(['No image selected!']);
  });

  it.each(['denied', 'granted'] as const)('goes on at once when %s', async (answer) => {
    permission.answers.push(answer);
    await change('camera');
    expect([deniedDialogs, picker.sources]).toEqual([0, ['camera']]);
  });
});

describe('getCroppedImage', () => {
  it.each([
    ['a square', square, 700, 700],
    ['the whole landscape photo', { x: 0, y: 0, width: 3000, height: 2000 }, 700, 467],
    ['a portrait frame', { x: 100, y: 0, width: 1125, height: 2000 }, 394, 700],
    ['a small square, never enlarged', { x: 10, y: 20, width: 500, height: 500 }, 500, 500],
  ])('draws %s within 700 × 700 as a JPEG of quality 90', async (_case, area, width, height) => {
    const cropping = controller.getCroppedImage(picked);
    (await opened('Cropper')).onClose(area);
    const image = await cropping;
    expect(codec.written).toEqual([{ width, height, quality: 0.9, area }]);
    expect(image?.path).toBe('IMG_2041.jpg');
  });

  it('gives nothing when the cropper is left, and shows it over the whole screen', async () => {
    const cropping = controller.getCroppedImage(picked);
    const cropper = await opened('Cropper');
    expect(cropper.picture).toBe(picked);
    expect([context.open[0]!.bare, context.open[0]!.barrierDismissible]).toEqual([true, false]);
    cropper.onClose();
    await expect(cropping).resolves.toBeUndefined();
    expect(codec.written).toEqual([]);
  });
});
