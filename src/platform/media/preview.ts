import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import closeGlyph from '~icons/ion/close-circle?raw';

// Vant draws a close icon given as a picture address; the glyph is ours, in white, as a file of its own
const closeIcon = `data:image/svg+xml,${encodeURIComponent(closeGlyph.replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" color="#ffffff" '))}`;

export function preview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true, closeIcon });
}
