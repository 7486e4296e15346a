import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickedPicture } from './image_picker';

type Picker = Pick<CameraPlugin, 'getPhoto'>;
type Fetcher = (address: string) => Promise<Pick<Response, 'blob'>>;

const sources: Record<ImageSource, CameraSource> = {
  library: 'PHOTOS' as CameraSource.Photos,
  camera: 'CAMERA' as CameraSource.Camera,
};

/** Phones: the system's photo library or camera through the camera plugin, loaded with the first pick. */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly picker?: Picker,
    private readonly fetchFile: Fetcher = (address) => fetch(address),
  ) {}

  async pickImage(source: ImageSource): Promise<PickedPicture | undefined> {
    const picker = this.picker ?? (await import('@capacitor/camera')).Camera;
    let photo: Awaited<ReturnType<Picker['getPhoto']>>;
    try {
      photo = await picker.getPhoto({
        source: sources[source],
        resultType: 'uri' as CameraResultType.Uri,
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
