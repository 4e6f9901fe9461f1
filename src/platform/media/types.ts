import type { Outcome } from '../outcome';

export interface PickImagesOptions {
  /** at most this many pictures */
  count?: number;
  /** where from; both when absent */
  sources?: ('album' | 'camera')[];
}

export interface PreviewOptions {
  urls: string[];
  /** index of the picture shown first */
  current?: number;
}

/** Image picker and full-screen image viewer. */
export interface MediaService {
  /** the chosen pictures (album or camera); `cancelled` when the user backs out, `denied` without permission */
  pickImages(options?: PickImagesOptions): Promise<Outcome<File[]>>;
  /** full-screen viewer over the current screen */
  previewImages(options: PreviewOptions): void;
}
