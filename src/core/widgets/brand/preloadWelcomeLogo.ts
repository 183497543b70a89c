import { brandLogoAsset, brandLogoSrcSet } from './BrandMark';

/** The sign-in choice draws its logo this large; the preload names the same size to be used. */
export const WELCOME_LOGO_SIZE = 96;

const MARK = 'welcome-logo';

/**
 * Starts fetching the sign-in choice's logo while the intro plays, so that the
 * choice shows it from its first frame. Asked for only once the choice is sure
 * to follow: the browser warns of a preloaded image that nothing draws.
 */
export function preloadWelcomeLogo(doc: Document = document): void {
  if (doc.head.querySelector(`link[data-preload="${MARK}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = import.meta.env.BASE_URL + brandLogoAsset;
  // The image the browser picks from these is the one the logo's own srcset picks.
  link.setAttribute('imagesrcset', brandLogoSrcSet);
  link.setAttribute('imagesizes', `${WELCOME_LOGO_SIZE}px`);
  link.dataset.preload = MARK;
  doc.head.append(link);
}
