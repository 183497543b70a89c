/**
 * A 4 x 5 colour matrix, rows R, G, B, A: the factors of R, G, B, A and an
 * offset on the 0-255 scale.
 */
export type ColorMatrix = readonly [
  ...[number, number, number, number, number],
  ...[number, number, number, number, number],
  ...[number, number, number, number, number],
  ...[number, number, number, number, number],
];

/** The street map's tint per theme: light desaturates and lightens, dark inverts. */
export const MapTint: { readonly light: ColorMatrix; readonly dark: ColorMatrix } = {
  light: [0.75, 0.2, 0.05, 0, 18, 0.1, 0.85, 0.05, 0, 18, 0.1, 0.2, 0.7, 0, 18, 0, 0, 0, 1, 0],
  dark: [-0.62, -0.25, -0.05, 0, 225, -0.2, -0.62, -0.05, 0, 228, -0.2, -0.25, -0.5, 0, 232, 0, 0, 0, 1, 0],
};

/** Applies the matrix in place to RGBA pixels that are not premultiplied. */
export function applyColorMatrix(pixels: Uint8ClampedArray, m: ColorMatrix): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const r = pixels[i] ?? 0;
    const g = pixels[i + 1] ?? 0;
    const b = pixels[i + 2] ?? 0;
    const a = pixels[i + 3] ?? 0;
    // The clamped array rounds and clamps each result to 0-255.
    pixels[i] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4];
    pixels[i + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9];
    pixels[i + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14];
    pixels[i + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19];
  }
}
