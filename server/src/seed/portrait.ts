/*
 * Draws a simple portrait into a raw RGB buffer and returns it encoded as a PNG. A first pass
 * gives every pixel its background or figure colour; a second paints up to two initials in white
 * over the result, so the order of the passes matters. Sizes are fractions of the image width and
 * height, except for the letter blocks and the small neck overlap, which are fixed in pixels.
 */
import { encodePng } from './png.js';

export const PORTRAIT_WIDTH = 400;
export const PORTRAIT_HEIGHT = 500;

type Rgb = [number, number, number];

// 5x7 capitals for the initials, one string of 35 bits per letter (rows top to bottom).
const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
};

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
/**
 * Channels are capped at 255 because the pixel buffer stores bytes and would wrap: 240 * 1.15 =
 * 276 would be stored as 20.
 */
const shade = (c: Rgb, f: number): Rgb => [
  Math.min(255, Math.round(c[0] * f)),
  Math.min(255, Math.round(c[1] * f)),
  Math.min(255, Math.round(c[2] * f)),
];

/** A portrait card: gradient background, head-and-shoulders silhouette, blocky initials. */
export function drawPortrait(top: Rgb, bottom: Rgb, figure: Rgb, initials: string): Buffer {
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  const px = new Uint8Array(w * h * 3);
  const headX = w / 2;
  const headY = h * 0.4;
  const headR = w * 0.19;
  // The ellipse centre lies just below the image, at 510 of 500 rows, so only its upper part
  // shows, starting at row 330.
  const shoulderY = h * 1.02;
  const shoulderRx = w * 0.42;
  const shoulderRy = h * 0.36;
  const figureLight = shade(figure, 1.15);
  for (let y = 0; y < h; y++) {
    // Dividing by h - 1 makes t exactly 0 on the first row and 1 on the last, so both end colours
    // appear unmixed.
    const t = y / (h - 1);
    const bg: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
    for (let x = 0; x < w; x++) {
      const dx = x - headX;
      const dy = y - headY;
      const inHead = dx * dx + dy * dy <= headR * headR;
      const sx = (x - headX) / shoulderRx;
      const sy = (y - shoulderY) / shoulderRy;
      const inShoulders = sx * sx + sy * sy <= 1;
      // The head ends at row 276 and the shoulders begin at 330; the neck fills that gap and runs
      // 10 rows into the shoulders.
      const inNeck = Math.abs(dx) <= w * 0.07 && y >= headY && y <= shoulderY - shoulderRy + 10;
      // The head is tested first, which hides the part of the neck that starts at the head's
      // centre.
      const c = inHead ? figureLight : inShoulders || inNeck ? figure : bg;
      const i = (y * w + x) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }
  const block = 8;
  // Whatever is not A to Z after upper-casing is dropped, accented letters included, so each
  // remaining letter has a glyph. If nothing remains, no letter is drawn.
  const letters = initials
    .toUpperCase()
    .replace(/[^A-Z]/g, '')
    .slice(0, 2);
  // A letter takes five columns plus one blank, and the last blank is not counted: one letter is
  // 40 pixels wide and starts at 180, two are 88 wide and start at 156.
  const textWidth = letters.length * 6 * block - block;
  let left = Math.round((w - textWidth) / 2);
  const topY = Math.round(h * 0.06);
  for (const letter of letters) {
    const glyph = GLYPHS[letter];
    for (let gy = 0; gy < 7; gy++) {
      for (let gx = 0; gx < 5; gx++) {
        if (glyph[gy * 5 + gx] !== '1') continue;
        for (let y = topY + gy * block; y < topY + (gy + 1) * block; y++) {
          for (let x = left + gx * block; x < left + (gx + 1) * block; x++) {
            const i = (y * w + x) * 3;
            px[i] = 255;
            px[i + 1] = 255;
            px[i + 2] = 255;
          }
        }
      }
    }
    left += 6 * block;
  }
  return encodePng(w, h, px);
}
