import { type ImagePicker, type ImageSource, type PickedPicture, readablePicture } from './image_picker';
import { CanvasPictureCodec, type PictureCodec } from './picture_codec';

/**
 * Browsers: the system's file chooser, offering pictures only; for the camera
 * it asks for the back camera, which phone browsers open directly. The
 * chooser's filter goes by name and type only, so the file is decoded too.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly makeInput: () => HTMLInputElement = () => document.createElement('input'),
    private readonly codec: Pick<PictureCodec, 'measure'> = new CanvasPictureCodec(),
  ) {}

  pickImage(source: ImageSource): Promise<PickedPicture | undefined> {
    const input = this.makeInput();
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    return new Promise((resolve) => {
      const done = () => {
        const file = input.files?.[0];
        resolve(file ? readablePicture({ path: file.name, bytes: file }, this.codec) : undefined);
      };
      input.addEventListener('change', done, { once: true });
      input.addEventListener('cancel', done, { once: true });
      input.click();
    });
  }
}
