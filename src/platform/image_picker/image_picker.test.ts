// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker } from './capacitor_image_picker';
import { type ImageSource, NotAPictureError, type PickedPicture } from './image_picker';
import { WebImagePicker } from './web_image_picker';

// A decoder that reads every file but the text one, as the web view's refuses it.
const notAPicture = 'hello, I am a text file';
const decoder = {
  measure: vi.fn(async (picture: Blob) => {
    if ((await picture.text()) === notAPicture)
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { width: 8, height: 8 };
  }),
};

const photo = (webPath: string, path?: string) => ({
  getPhoto: vi.fn(async () => ({ webPath, path, format: 'jpeg', saved: false })),
});

describe('the phone image picker', () => {
  const bytes = new Blob(['jpeg']);
  const fetchFile = vi.fn(async (_: string) => ({ blob: async () => bytes }));

  it.each([
    ['library', 'PHOTOS'],
    ['camera', 'CAMERA'],
  ] as const)('asks the %s source without editing, and reads the picked file', async (source, plugin) => {
    const picker = photo('capacitor://localhost/_capacitor_file_/a/IMG_1.jpg', 'file:///a/IMG_1.jpg');
    const picked = await new CapacitorImagePicker(picker, fetchFile, decoder).pickImage(source);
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
    return { picker: new WebImagePicker(() => input, decoder), input, click };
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

describe('a picked file that is not a picture', () => {
  /** What each picker makes of one picked file named notapic.jpg holding `content`. */
  const pickers: [string, string, (content: string) => Promise<PickedPicture | undefined>][] = [
    [
      'web',
      'notapic.jpg',
      (content) => {
        const input = document.createElement('input');
        vi.spyOn(input, 'click').mockImplementation(() => {
          Object.defineProperty(input, 'files', {
            value: [new File([content], 'notapic.jpg', { type: 'image/jpeg' })],
          });
          input.dispatchEvent(new Event('change'));
        });
        return new WebImagePicker(() => input, decoder).pickImage('library');
      },
    ],
    [
      'phone',
      'file:///a/notapic.jpg',
      (content) =>
        new CapacitorImagePicker(
          photo('capacitor://localhost/_capacitor_file_/a/notapic.jpg', 'file:///a/notapic.jpg'),
          async () => ({ blob: async () => new Blob([content]) }),
          decoder,
        ).pickImage('library'),
    ],
  ];

  it.each(pickers)(
    'is refused by the %s picker, naming it; a picture beside it is not',
    async (_, path, pick) => {
      const refusal = await pick(notAPicture).catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(NotAPictureError);
      expect((refusal as NotAPictureError).path).toBe(path);
      expect((refusal as NotAPictureError).cause).toBeInstanceOf(DOMException);
      const picked = await pick('jpeg');
      expect(picked?.path).toBe(path);
      expect(await picked?.bytes.text()).toBe('jpeg');
    },
  );
});
