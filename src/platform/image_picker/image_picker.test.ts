// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker } from './capacitor_image_picker';
import type { ImageSource } from './image_picker';
import { WebImagePicker } from './web_image_picker';

describe('the phone image picker', () => {
  const bytes = new Blob(['jpeg']);
  const fetchFile = vi.fn(async (_: string) => ({ blob: async () => bytes }));

  it.each([
    ['library', 'PHOTOS'],
    ['camera', 'CAMERA'],
  ] as const)('asks the %s source without editing, and reads the picked file', async (source, plugin) => {
    const picker = {
      getPhoto: vi.fn(async () => ({
        webPath: 'capacitor://localhost/_capacitor_file_/a/IMG_1.jpg',
        path: 'file:///a/IMG_1.jpg',
        format: 'jpeg',
        saved: false,
      })),
    };
    const picked = await new CapacitorImagePicker(picker, fetchFile).pickImage(source);
    expect(picker.getPhoto).toHaveBeenCalledWith({
      source: plugin,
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
      new CapacitorImagePicker(failing('User cancelled photos app')).pickImage('camera'),
    ).resolves.toBeUndefined();
    await expect(new CapacitorImagePicker(failing('Access denied')).pickImage('library')).rejects.toThrow(
      'Access denied',
    );
  });
});

describe('the web image picker', () => {
  function picker() {
    const input = document.createElement('input');
    const click = vi.spyOn(input, 'click').mockImplementation(() => {});
    return { picker: new WebImagePicker(() => input), input, click };
  }

  it.each([
    ['library', null],
    ['camera', 'environment'],
  ] as [ImageSource, string | null][])(
    'offers pictures only from the %s, and answers the chosen file',
    async (source, capture) => {
      const { picker: web, input, click } = picker();
      const pick = web.pickImage(source);
      expect(click).toHaveBeenCalled();
      expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', capture]);
      const file = new File(['png'], 'tap.png', { type: 'image/png' });
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
      await expect(pick).resolves.toEqual({ path: 'tap.png', bytes: file });
    },
  );

  it('answers nothing when the chooser is cancelled', async () => {
    const { picker: web, input } = picker();
    const pick = web.pickImage('library');
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeUndefined();
  });
});
