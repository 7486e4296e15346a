import { Camera, type CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PhotoLibrary, PickedPicture } from './photo_library';

type Picker = Pick<CameraPlugin, 'getPhoto'>;
type Fetcher = (address: string) => Promise<Pick<Response, 'blob'>>;

/** Phones: the system's photo library through the camera plugin. */
export class CapacitorPhotoLibrary implements PhotoLibrary {
  constructor(
    private readonly picker: Picker = Camera,
    private readonly fetchFile: Fetcher = (address) => fetch(address),
  ) {}

  async pickImage(): Promise<PickedPicture | undefined> {
    let photo: Awaited<ReturnType<Picker['getPhoto']>>;
    try {
      photo = await this.picker.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        allowEditing: false,
        quality: 100,
      });
    } catch (error) {
      // The plugin rejects a cancelled pick ("User cancelled photos app").
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw error;
    }
    if (photo.webPath === undefined) return undefined;
    const bytes = await (await this.fetchFile(photo.webPath)).blob();
    return { path: photo.path ?? photo.webPath, bytes };
  }
}
