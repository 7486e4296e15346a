import type { PhotoLibrary, PickedPicture } from './photo_library';

/** Browsers: the system's file chooser, offering pictures only. */
export class WebPhotoLibrary implements PhotoLibrary {
  constructor(private readonly makeInput: () => HTMLInputElement = () => document.createElement('input')) {}

  pickImage(): Promise<PickedPicture | undefined> {
    const input = this.makeInput();
    input.type = 'file';
    input.accept = 'image/*';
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
