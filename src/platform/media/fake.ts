import { failure, success, type FailureCode } from '../outcome';
import type { MediaService, PickImagesOptions, PreviewOptions } from './types';

/** Pictures for tests: `files` is what the next pick gives (or `next` a failure); picks and previews are recorded. */
export function createFakeMedia(files: File[] = [new File(['img'], 'a.png', { type: 'image/png' })]) {
  const fake: MediaService & { files: File[]; next: FailureCode | 'ok'; picks: PickImagesOptions[]; previews: PreviewOptions[] } = {
    files,
    next: 'ok',
    picks: [],
    previews: [],
    async pickImages(options = {}) {
      fake.picks.push(options);
      return fake.next === 'ok' ? success(fake.files.slice(0, options.count ?? 1)) : failure(fake.next);
    },
    previewImages: (o) => void fake.previews.push(o),
  };
  return fake;
}
