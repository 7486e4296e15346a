// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPhotoLibrary } from './capacitor_photo_library';
import { WebPhotoLibrary } from './web_photo_library';

describe('the phone photo library', () => {
  const bytes = new Blob(['jpeg']);
  const fetchFile = vi.fn(async (_: string) => ({ blob: async () => bytes }));

  it('asks for the photo library only, without editing, and reads the picked file', async () => {
    const picker = {
      getPhoto: vi.fn(async () => ({
        webPath: 'capacitor://localhost/_capacitor_file_/a/IMG_1.jpg',
        path: 'file:///a/IMG_1.jpg',
        format: 'jpeg',
        saved: false,
      })),
    };
    const picked = await new CapacitorPhotoLibrary(picker, fetchFile).pickImage();
    expect(picker.getPhoto).toHaveBeenCalledWith({
      source: 'PHOTOS',
      resultType: 'uri',
      allowEditing: false,
      quality: 100,
    });
    expect(fetchFile).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/a/IMG_1.jpg');
    expect(picked).toEqual({ path: 'file:///a/IMG_1.jpg', bytes });
  });

  it('answers nothing for a cancelled pick and passes other failures on', async () => {
    const failing = (message: string) => ({ getPhoto: vi.fn(() => Promise.reject(new Error(message))) });
    await expect(
      new CapacitorPhotoLibrary(failing('User cancelled photos app')).pickImage(),
    ).resolves.toBeUndefined();
    await expect(new CapacitorPhotoLibrary(failing('Access denied')).pickImage()).rejects.toThrow(
      'Access denied',
    );
  });
});

describe('the web photo library', () => {
  function library() {
    const input = document.createElement('input');
    const click = vi.spyOn(input, 'click').mockImplementation(() => {});
    return { library: new WebPhotoLibrary(() => input), input, click };
  }

  it('offers pictures only and answers the chosen file', async () => {
    const { library: web, input, click } = library();
    const pick = web.pickImage();
    expect(click).toHaveBeenCalled();
    expect([input.type, input.accept]).toEqual(['file', 'image/*']);
    const file = new File(['png'], 'tap.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(pick).resolves.toEqual({ path: 'tap.png', bytes: file });
  });

  it('answers nothing when the chooser is cancelled', async () => {
    const { library: web, input } = library();
    const pick = web.pickImage();
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeUndefined();
  });
});
