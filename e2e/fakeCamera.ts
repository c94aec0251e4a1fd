import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

import { chromiumLaunchOptions } from './chromium';

const WIDTH = 640;
const HEIGHT = 480;
const CAMERA_DIR = path.join(__dirname, '.out', 'camera');

/**
 * One YUV4MPEG2 frame showing a QR code of `code`, black modules on white with a wide quiet zone.
 * Chromium's fake camera repeats the frame for as long as the page films.
 */
export function qrCodeFrame(code: string): Buffer {
  const modules = QRCode.create(code, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.7) / modules.size);
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + column * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  // 4:2:0 chroma planes at 128: no colour.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(
    `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`,
    'latin1',
  );
  return Buffer.concat([header, luma, chroma]);
}

/** Writes the camera file for `code` and gives its path; one file per code, so test files can run side by side. */
export function writeFakeCameraFile(code: string): string {
  mkdirSync(CAMERA_DIR, { recursive: true });
  const file = path.join(CAMERA_DIR, `${Buffer.from(code).toString('hex').slice(0, 120)}.y4m`);
  writeFileSync(file, qrCodeFrame(code));
  return file;
}

/**
 * Options for `test.use(...)` in a journey file whose camera should film a QR code of `code`:
 * Chromium gets a fake camera fed with that code, and the camera permission is granted.
 */
export function withFakeCamera(code: string) {
  const file = writeFakeCameraFile(code);
  return {
    launchOptions: chromiumLaunchOptions([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ]),
    permissions: ['camera'],
  };
}
