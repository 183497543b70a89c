import type { AddressIcon } from '../services/SavedAddress';
import type { IconName } from './iconSources';

const glyphs: Readonly<Record<AddressIcon, IconName>> = {
  home: 'round/home',
  work: 'round/work',
  heart: 'round/favorite',
  star: 'round/star',
  school: 'round/school',
};

/** The icon's glyph, or the place pin for an address without one. */
export function addressIconGlyph(icon: AddressIcon | null): IconName {
  return icon ? glyphs[icon] : 'round/place';
}
