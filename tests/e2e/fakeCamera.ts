/*
 * Draws a QR code as raw video frames and writes the same frame repeatedly into one file.
 */
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const W = 640;
const H = 480;

/**
 * A Y4M clip (what Chromium's fake camera plays) showing the QR code of `text`, black on white,
 * for `--use-file-for-fake-video-capture`.
 */
export function writeQrVideo(text: string, file: string, frames = 10): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The 8 extra modules leave a blank margin of four on each side. For 29 modules: floor(480 / 37)
  // = 12 px each, 348 px in all, placed at 146, 66.
  const scale = Math.floor(Math.min(W, H) / (modules.size + 8));
  const offX = Math.floor((W - modules.size * scale) / 2);
  const offY = Math.floor((H - modules.size * scale) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) y.fill(16, (offY + row * scale + dy) * W + offX + col * scale, (offY + row * scale + dy) * W + offX + (col + 1) * scale);
    }
  }
  // Two quarter-size colour planes, all neutral, keep the picture grey-scale.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)]));
}
