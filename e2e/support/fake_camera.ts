import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

/** A picture for the fake camera: a QR code of `text` on white, or white alone. */
export interface CameraShot {
  text?: string;
  /** How many frames it stays in view. */
  frames: number;
}

/**
 * Writes a YUV4MPEG2 (C420) video for Chromium's fake camera, which plays it
 * in a loop: each shot's frames in turn, the code centred at `moduleSize`
 * pixels a module inside a white quiet zone.
 */
export function writeFakeCamera(
  path: string,
  shots: readonly CameraShot[],
  { width = 640, height = 480, fps = 10, moduleSize = 5 } = {},
): void {
  mkdirSync(dirname(path), { recursive: true });
  const file = openSync(path, 'w');
  try {
    writeSync(file, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420\n`);
    const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
    for (const shot of shots) {
      const luma = lumaPlane(shot.text, width, height, moduleSize);
      for (let frame = 0; frame < shot.frames; frame++) {
        writeSync(file, 'FRAME\n');
        writeSync(file, luma);
        writeSync(file, chroma);
      }
    }
  } finally {
    closeSync(file);
  }
}

/** The brightness of one picture: black modules (16) on white (235). */
export function lumaPlane(
  text: string | undefined,
  width: number,
  height: number,
  moduleSize: number,
): Buffer {
  const plane = Buffer.alloc(width * height, 235);
  if (text === undefined) return plane;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < moduleSize; y++) {
        plane.fill(
          16,
          (top + row * moduleSize + y) * width + left + column * moduleSize,
          (top + row * moduleSize + y) * width + left + (column + 1) * moduleSize,
        );
      }
    }
  }
  return plane;
}
