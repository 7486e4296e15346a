import type { ImagePicker, ImageSource, PickedPicture } from './image_picker';

/**
 * Browsers: the system's file chooser, offering pictures only; for the camera
 * it asks for the back camera, which phone browsers open directly.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly makeInput: () => HTMLInputElement = () => document.createElement('input')) {}

  pickImage(source: ImageSource): Promise<PickedPicture | undefined> {
    const input = this.makeInput();
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    return new Promise((resolve) => {
      const done = () => {
        const file = input.files?.[0];
        resolve(file ? { path: file.name, bytes: file } : undefined);
      };
      input.addEventListener('change', done, { once: true });
      input.addEventListener('cancel', done, { once: true });
      input.click();
    });
  }
}
