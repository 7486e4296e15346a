import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { type ImagePicker, type ImageSource, type PickedPicture, readablePicture } from './image_picker';
import { CanvasPictureCodec, type PictureCodec } from './picture_codec';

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
    private readonly codec: Pick<PictureCodec, 'measure'> = new CanvasPictureCodec(),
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
    // The library hands out any file it holds, which the web view may not decode.
    return readablePicture({ path: photo.path ?? photo.webPath, bytes }, this.codec);
  }
}
