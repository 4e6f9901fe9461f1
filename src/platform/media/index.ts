import type { MediaService } from './types';
import { createWebMedia } from './web';

export type * from './types';

let current: MediaService | undefined;
const impl = () => (current ??= createWebMedia());

export const pickImages: MediaService['pickImages'] = (o) => impl().pickImages(o);
export const previewImages: MediaService['previewImages'] = (o) => impl().previewImages(o);

export function useMedia(next: MediaService): void {
  current = next;
}
