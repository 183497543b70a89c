import type { GeoPoint } from './GeoPoint';
import { roundHalfAway } from './numbers';

// WGS-84.
const A = 6378137;
const B = 6356752.314245;
const F = 1 / 298.257223563;
const E2_PRIME = (A * A - B * B) / (B * B);
const RAD = Math.PI / 180;
const MAX_ITERATIONS = 200;

/**
 * Geodesic distance on WGS-84 by Vincenty's inverse formula, in whole metres
 * (halves away from zero); 0 instead of a value that is not finite.
 */
export function distanceMeters(p: GeoPoint, q: GeoPoint): number {
  // A fixed order makes the result exactly symmetric, even at the last bit
  // that decides a rounding.
  const swap = p.latitude > q.latitude || (p.latitude === q.latitude && p.longitude > q.longitude);
  const s = swap
    ? vincentyMeters(q.latitude, q.longitude, p.latitude, p.longitude)
    : vincentyMeters(p.latitude, p.longitude, q.latitude, q.longitude);
  return Number.isFinite(s) ? roundHalfAway(s) : 0;
}

/** Initial great-circle bearing in degrees, 0 <= b < 360; equal points give 0. */
export function bearingDegrees(from: GeoPoint, to: GeoPoint): number {
  const phi1 = from.latitude * RAD;
  const phi2 = to.latitude * RAD;
  const dLambda = (to.longitude - from.longitude) * RAD;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  // Twice modulo: a tiny negative angle plus 360 rounds to 360 itself.
  return (((theta / RAD) % 360) + 360) % 360;
}

function vincentyMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const bigL = (lon2 - lon1) * RAD;
  const u1 = Math.atan((1 - F) * Math.tan(lat1 * RAD));
  const u2 = Math.atan((1 - F) * Math.tan(lat2 * RAD));
  const sinU1 = Math.sin(u1);
  const cosU1 = Math.cos(u1);
  const sinU2 = Math.sin(u2);
  const cosU2 = Math.cos(u2);

  let lambda = bigL;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cosSqAlpha = 0;
  let cos2SigmaM = 0;
  let settled = false;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const x = cosU2 * sinLambda;
    const y = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt(x * x + y * y);
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    cos2SigmaM = cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    // Not a number on the equator; infinite just off it, when sin α rounds to
    // 1. Either way every term it enters is multiplied by cos²α = 0.
    if (!Number.isFinite(cos2SigmaM)) cos2SigmaM = 0;
    const c = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      bigL +
      (1 - c) *
        F *
        sinAlpha *
        (sigma + c * sinSigma * (cos2SigmaM + c * cosSigma * (2 * cos2SigmaM * cos2SigmaM - 1)));
    if (Math.abs(lambda - previous) <= 1e-12) {
      settled = true;
      break;
    }
  }
  if (!settled) return nearlyAntipodalMeters(lat1 * RAD, lat2 * RAD, bigL);
  return seriesLength(cosSqAlpha, sinSigma, cosSigma, sigma, cos2SigmaM);
}

/** s = b·A·(σ − Δσ), Vincenty's series for the length of the geodesic arc. */
function seriesLength(
  cosSqAlpha: number,
  sinSigma: number,
  cosSigma: number,
  sigma: number,
  cos2SigmaM: number,
): number {
  const uSq = cosSqAlpha * E2_PRIME;
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (uSq * (320 - 175 * uSq) - 768));
  const bigB = (uSq / 1024) * (256 + uSq * (uSq * (74 - 47 * uSq) - 128));
  const cos2 = cos2SigmaM * cos2SigmaM;
  const deltaSigma =
    bigB *
    sinSigma *
    (cos2SigmaM +
      (bigB / 4) *
        (cosSigma * (2 * cos2 - 1) -
          (bigB / 6) * cos2SigmaM * (4 * sinSigma * sinSigma - 3) * (4 * cos2 - 3)));
  return B * bigA * (sigma - deltaSigma);
}

/**
 * Where the λ iteration does not settle (points nearly opposite each other),
 * the azimuth at the first point is found by bisection instead: the longitude
 * reached grows monotonically with it once the points are arranged with the
 * first one southmost and farther from the equator (as in Karney, 2013). The
 * same series as above give the longitude and the length.
 */
function nearlyAntipodalMeters(phi1: number, phi2: number, bigL: number): number {
  let lon12 = Math.abs(bigL) % (2 * Math.PI);
  if (lon12 > Math.PI) lon12 = 2 * Math.PI - lon12;
  if (Number.isNaN(lon12)) return NaN;
  let beta1 = Math.atan((1 - F) * Math.tan(phi1));
  let beta2 = Math.atan((1 - F) * Math.tan(phi2));
  if (Math.abs(beta2) > Math.abs(beta1)) {
    const t = beta1;
    beta1 = beta2;
    beta2 = t;
  }
  if (beta1 > 0) {
    beta1 = -beta1;
    beta2 = -beta2;
  }
  // Both on the equator: a hair to the south picks the path over the pole.
  if (beta1 === 0) beta1 = -Number.MIN_VALUE;
  const sinB1 = Math.sin(beta1);
  const cosB1 = Math.cos(beta1);
  const sinB2 = Math.sin(beta2);
  const cosB2 = Math.cos(beta2);
  const cosSqDiff = (cosB2 - cosB1) * (cosB2 + cosB1);

  let low = 0;
  let high = Math.PI;
  let length = NaN;
  for (let i = 0; i < 64; i++) {
    const alpha1 = (low + high) / 2;
    const sinA1 = Math.sin(alpha1);
    const cosA1 = Math.cos(alpha1);
    const sinAlpha0 = sinA1 * cosB1;
    const cosSqAlpha = 1 - sinAlpha0 * sinAlpha0;
    const sigma1 = Math.atan2(sinB1, cosA1 * cosB1);
    const omega1 = Math.atan2(sinAlpha0 * sinB1, cosA1 * cosB1);
    const cosA2CosB2 = Math.sqrt(Math.max(0, cosA1 * cosA1 * cosB1 * cosB1 + cosSqDiff));
    const sigma2 = Math.atan2(sinB2, cosA2CosB2);
    const omega2 = Math.atan2(sinAlpha0 * sinB2, cosA2CosB2);
    let omega12 = omega2 - omega1;
    if (omega12 < 0) omega12 += 2 * Math.PI;
    const sigma = sigma2 - sigma1;
    const sinSigma = Math.sin(sigma);
    const cosSigma = Math.cos(sigma);
    const cos2SigmaM = Math.cos(sigma1 + sigma2);
    const c = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const lambda12 =
      omega12 -
      (1 - c) *
        F *
        sinAlpha0 *
        (sigma + c * sinSigma * (cos2SigmaM + c * cosSigma * (2 * cos2SigmaM * cos2SigmaM - 1)));
    length = seriesLength(cosSqAlpha, sinSigma, cosSigma, sigma, cos2SigmaM);
    if (lambda12 < lon12) low = alpha1;
    else high = alpha1;
  }
  return length;
}
