/**
 * The toolkit's material shadow at an elevation, as a CSS box-shadow: the key,
 * penumbra and ambient shadows, black as the toolkit draws them.
 */
const SHADOWS = {
  2: '0 3px 1px -2px #00000033, 0 2px 2px 0 #00000024, 0 1px 5px 0 #0000001f',
  3: '0 3px 3px -2px #00000033, 0 3px 4px 0 #00000024, 0 1px 8px 0 #0000001f',
} as const;

export function elevationShadow(elevation: keyof typeof SHADOWS): string {
  return SHADOWS[elevation];
}
