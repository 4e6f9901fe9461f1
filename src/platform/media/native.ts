/*
 * Picks pictures through the Capacitor camera plugin and hands them on as File objects, as the web
 * picker does. `pickImages` chooses between the plugin's multi-picker and its single-picture call
 * by `count` and `sources`. Both results go through `toFile`, and an error on the way becomes a
 * failure through `pluginFailure`.
 */
import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { failure, success } from '../outcome';
import { pluginFailure } from '../shared/pluginError';
import type { MediaService } from './types';
import { createWebMedia } from './web';

async function toFile(path: string | undefined, format: string, n: number): Promise<File> {
  // Thrown inside the `try` of `pickImages`, so the caller sees a failure Outcome and no
  // rejection.
  if (!path) throw new Error('no picture');
  const blob = await (await fetch(path)).blob();
  // The index keeps names apart when several pictures are converted in the same millisecond.
  return new File([blob], `photo-${Date.now()}-${n}.${format || 'jpeg'}`, { type: blob.type || `image/${format || 'jpeg'}` });
}

/** The camera and photo library through @capacitor/camera; the viewer is the web one. */
export function createNativeMedia(): MediaService {
  const web = createWebMedia();
  return {
    async pickImages({ count = 1, sources } = {}) {
      const album = !sources || sources.includes('album');
      const camera = !sources || sources.includes('camera');
      if (!album && !camera) return failure('unavailable');
      try {
        // The multi-picker serves the album alone. With the camera allowed too, the single call
        // below runs: count 9 without `sources` prompts and gives one picture.
        if (count > 1 && album && !camera) {
          const { photos } = await Camera.pickImages({ limit: count, quality: 80 });
          if (!photos.length) return failure('cancelled');
          return success(await Promise.all(photos.slice(0, count).map((p, i) => toFile(p.webPath, p.format, i))));
        }
        const photo: Photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          quality: 80,
          source: album && camera ? CameraSource.Prompt : camera ? CameraSource.Camera : CameraSource.Photos,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        });
        return success([await toFile(photo.webPath, photo.format, 0)]);
      } catch (err) {
        return pluginFailure(err);
      }
    },
    previewImages: (o) => web.previewImages(o),
  };
}
