/**
 * The vehicle pictures of the order panel's cards, drawn as SVG in one flat style: side views on a
 * 200 × 100 box, facing right, standing on one ground line, so the set looks alike card to card.
 */

export const ART_WIDTH = 200;
export const ART_HEIGHT = 100;

const GROUND = 92;
const TYRE = '#2B2F38';
const RIM = '#D5DAE1';
const HUB = '#8A93A0';
const GLASS = '#A9D3F2';
const GLASS_SHINE = '#E3F2FC';
const INK = '#1C1300';
const AMBER = '#FFB224';
const AMBER_DARK = '#E0951A';
const HEADLIGHT = '#FFF4C2';
const TAILLIGHT = '#E5484D';
const BUMPER = '#3A3F4A';

interface Paint {
  readonly body: string;
  readonly shade: string;
}

function svg(content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${ART_WIDTH} ${ART_HEIGHT}">` + content + '</svg>'
  );
}

function shadow(from: number, to: number): string {
  const cx = (from + to) / 2;
  return `<ellipse cx="${cx}" cy="${GROUND}" rx="${(to - from) / 2}" ry="3.2" fill="${INK}" fill-opacity="0.13"/>`;
}

/** A car wheel; `spokes` draws a premium rim instead of the plain one. */
function wheel(cx: number, cy: number, r: number, spokes = false): string {
  let rim = `<circle cx="${cx}" cy="${cy}" r="${r * 0.58}" fill="${RIM}"/>`;
  if (spokes) {
    const lines = [0, 1, 2, 3, 4]
      .map((i) => {
        const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
        const x = cx + Math.cos(a) * r * 0.5;
        const y = cy + Math.sin(a) * r * 0.5;
        return `<line x1="${cx}" y1="${cy}" x2="${x.toFixed(2)}" y2="${y.toFixed(2)}"/>`;
      })
      .join('');
    rim =
      `<circle cx="${cx}" cy="${cy}" r="${r * 0.6}" fill="#E9ECF0"/>` +
      `<g stroke="#9AA3AF" stroke-width="${r * 0.16}" stroke-linecap="round">${lines}</g>`;
  }
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${TYRE}"/>` +
    rim +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.2}" fill="${HUB}"/>`
  );
}

/** The dark opening the wheel sits in, drawn inside the body's outline. */
function arch(cx: number, cy: number, r: number, clip: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r + 3}" fill="${TYRE}" fill-opacity="0.9" clip-path="url(#${clip})"/>`;
}

/** A glass area with a soft diagonal shine across it. */
function glass(d: string, id: string, shineX: number): string {
  return (
    `<clipPath id="${id}"><path d="${d}"/></clipPath>` +
    `<path d="${d}" fill="${GLASS}"/>` +
    `<path d="M${shineX} 0 L${shineX + 9} 0 L${shineX - 21} 100 L${shineX - 30} 100 Z" fill="${GLASS_SHINE}" fill-opacity="0.75" clip-path="url(#${id})"/>`
  );
}

/** Two rows of squares, the taxi checker, from x over `count` squares. */
function checker(x: number, y: number, size: number, count: number, dark = INK, light = AMBER): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<rect x="${x + i * size}" y="${y}" width="${size}" height="${size}" fill="${i % 2 === 0 ? dark : light}"/>`;
    out += `<rect x="${x + i * size}" y="${y + size}" width="${size}" height="${size}" fill="${i % 2 === 0 ? light : dark}"/>`;
  }
  return out;
}

/** The roof sign of a taxi, centred on x, standing on the roof at y. */
function roofSign(cx: number, roofY: number, width = 24): string {
  const h = 8;
  const x = cx - width / 2;
  const y = roofY - h + 1;
  const squares = 5;
  const size = (width - 6) / squares;
  let out = `<rect x="${x}" y="${y}" width="${width}" height="${h}" rx="2.6" fill="${INK}"/>`;
  for (let i = 0; i < squares; i++) {
    out += `<rect x="${x + 3 + i * size + 0.5}" y="${y + 2.2}" width="${size - 1}" height="${h - 4.4}" rx="0.6" fill="${AMBER}" fill-opacity="${i % 2 === 0 ? 1 : 0.55}"/>`;
  }
  return out;
}

interface SedanShape {
  /** Rear and front ends of the body. */
  readonly rear: number;
  readonly front: number;
  readonly roof: number;
  /** The roof's flat part, rear and front. */
  readonly roofRear: number;
  readonly roofFront: number;
  /** Where the rear window and the windshield meet the body. */
  readonly deckRear: number;
  readonly deckFront: number;
  /** The heights of the boot lid and of the bonnet. */
  readonly deck: number;
  readonly hood: number;
  readonly wheels: readonly [number, number];
  readonly wheelR: number;
  readonly bottom: number;
}

interface SedanLook {
  readonly paint: Paint;
  readonly sign: boolean;
  readonly checker: boolean;
  readonly chrome: boolean;
  readonly spokes: boolean;
  /** Drawn on the rear door, after the body. */
  readonly emblem?: (x: number, y: number) => string;
}

function sedanBody(s: SedanShape): string {
  const { rear: r, front: f, bottom: b } = s;
  return (
    `M${r + 6} ${b} Q${r} ${b} ${r} ${b - 7} L${r} ${s.deck + 7} Q${r} ${s.deck} ${r + 8} ${s.deck - 0.5} ` +
    `L${s.deckRear} ${s.deck - 2} ` +
    `C${s.deckRear + 9} ${s.roof + 6} ${s.roofRear - 8} ${s.roof} ${s.roofRear} ${s.roof} ` +
    `L${s.roofFront} ${s.roof} ` +
    `C${s.roofFront + 10} ${s.roof} ${s.deckFront - 12} ${s.hood - 8} ${s.deckFront} ${s.hood - 2} ` +
    `L${f - 12} ${s.hood + 1} Q${f} ${s.hood + 3} ${f} ${s.hood + 12} L${f} ${b - 6} Q${f} ${b} ${f - 6} ${b} Z`
  );
}

/** The side windows: the greenhouse inset from the body, split by the B pillar. */
function sedanWindows(s: SedanShape, pillar: number): string {
  const inset = 4;
  const low = s.deck - 2;
  const top = s.roof + inset;
  const rearX = s.deckRear + 8;
  const frontX = s.deckFront - 9;
  const back =
    `M${rearX} ${low} C${rearX + 7} ${top + 5} ${s.roofRear - 6} ${top} ${s.roofRear + 1} ${top} ` +
    `L${pillar - 2} ${top} L${pillar - 2} ${low} Z`;
  const fore =
    `M${pillar + 2} ${top} L${s.roofFront - 1} ${top} ` +
    `C${s.roofFront + 8} ${top} ${frontX - 9} ${low - 6} ${frontX} ${low} L${pillar + 2} ${low} Z`;
  return glass(back, 'glassBack', pillar - 6) + glass(fore, 'glassFore', s.roofFront + 4);
}

function sedan(s: SedanShape, look: SedanLook): string {
  const body = sedanBody(s);
  const [w1, w2] = s.wheels;
  const wy = s.bottom - 2;
  const pillar = Math.round((s.roofRear + s.roofFront) / 2 + 2);
  const belt = s.deck - 2;
  const doorTop = belt;
  const doorBottom = s.bottom - 7;
  const sill = s.bottom - 7;
  let out = `<defs><clipPath id="body"><path d="${body}"/></clipPath></defs>`;
  out += shadow(s.rear + 4, s.front - 4);
  if (look.sign) out += roofSign((s.roofRear + s.roofFront) / 2, s.roof);
  out += `<path d="${body}" fill="${look.paint.body}"/>`;
  // The lower body, a shade darker, grounds the car.
  out += `<rect x="0" y="${sill}" width="${ART_WIDTH}" height="20" fill="${look.paint.shade}" clip-path="url(#body)"/>`;
  out += sedanWindows(s, pillar);
  if (look.chrome) {
    out += `<path d="M${s.deckRear + 4} ${belt + 2.2} L${s.deckFront - 4} ${belt + 2.2}" stroke="#C9CED6" stroke-width="1.6" stroke-linecap="round"/>`;
    out += `<path d="M${s.rear + 4} ${sill - 2} L${s.front - 6} ${sill - 2}" stroke="#C9CED6" stroke-opacity="0.7" stroke-width="1.2"/>`;
  }
  if (look.checker) {
    const size = 3.2;
    const from = w1 + 14;
    const count = Math.floor((w2 - 14 - from) / size);
    out += checker(from, belt + 10, size, count);
  }
  // Door seams and handles.
  const seam = look.paint.shade;
  const rearDoor = s.deckRear + 6;
  const frontDoor = s.deckFront - 2;
  out += `<g stroke="${seam}" stroke-width="1" fill="none" stroke-opacity="0.8">`;
  out += `<path d="M${pillar} ${doorTop} L${pillar} ${doorBottom}"/>`;
  out += `<path d="M${rearDoor} ${doorTop} Q${rearDoor - 3} ${(doorTop + doorBottom) / 2} ${rearDoor + 1} ${doorBottom}"/>`;
  out += `<path d="M${frontDoor} ${doorTop} L${frontDoor + 1} ${doorBottom}"/>`;
  out += `</g>`;
  out += `<rect x="${pillar - 9}" y="${belt + 4}" width="5" height="1.8" rx="0.9" fill="${seam}"/>`;
  out += `<rect x="${frontDoor - 9}" y="${belt + 4}" width="5" height="1.8" rx="0.9" fill="${seam}"/>`;
  if (look.emblem) out += look.emblem((rearDoor + pillar) / 2, belt + 12);
  // Mirror, lamps and bumpers.
  out += `<path d="M${s.deckFront - 6} ${s.hood - 4} q4 -4 8 -1 l0 3 z" fill="${look.paint.shade}"/>`;
  out += `<path d="M${s.front - 8} ${s.hood + 4} q7 0 8 5 l-8 0 z" fill="${HEADLIGHT}"/>`;
  out += `<rect x="${s.rear}" y="${s.deck + 3}" width="4" height="6" rx="1.5" fill="${TAILLIGHT}"/>`;
  out += `<rect x="${s.front - 7}" y="${s.bottom - 6}" width="8" height="3.5" rx="1.7" fill="${BUMPER}"/>`;
  out += `<rect x="${s.rear - 1}" y="${s.bottom - 6}" width="8" height="3.5" rx="1.7" fill="${BUMPER}"/>`;
  out += arch(w1, wy, s.wheelR, 'body') + arch(w2, wy, s.wheelR, 'body');
  out += wheel(w1, wy, s.wheelR, look.spokes) + wheel(w2, wy, s.wheelR, look.spokes);
  return svg(out);
}

const taxiPaint: Paint = { body: AMBER, shade: AMBER_DARK };

/** The taxi of the category card: a mid-size sedan with the sign and the checker. */
export function taxiPicture(): string {
  return sedan(
    {
      rear: 10,
      front: 190,
      roof: 36,
      roofRear: 74,
      roofFront: 114,
      deckRear: 50,
      deckFront: 140,
      deck: 57,
      hood: 56,
      wheels: [46, 156],
      wheelR: 12.5,
      bottom: 82,
    },
    { paint: taxiPaint, sign: true, checker: true, chrome: false, spokes: false },
  );
}

/** A leaf with a bolt across it, the electric car's mark. */
function leafBolt(x: number, y: number): string {
  return (
    `<path d="M${x - 7} ${y + 5} C${x - 8} ${y - 4} ${x - 1} ${y - 8} ${x + 8} ${y - 7} C${x + 8} ${y + 2} ${x + 2} ${y + 7} ${x - 7} ${y + 5} Z" fill="#FFFFFF"/>` +
    `<path d="M${x + 1.5} ${y - 5} L${x - 3} ${y + 0.8} L${x + 0.2} ${y + 0.8} L${x - 1.5} ${y + 5} L${x + 3.5} ${y - 1} L${x + 0.3} ${y - 1} Z" fill="#15803D"/>`
  );
}

/** The electric car: a rounded green hatchback, no grille, with its leaf and bolt. */
export function electroPicture(): string {
  return sedan(
    {
      rear: 16,
      front: 186,
      roof: 33,
      roofRear: 62,
      roofFront: 112,
      deckRear: 26,
      deckFront: 140,
      deck: 52,
      hood: 57,
      wheels: [50, 154],
      wheelR: 13,
      bottom: 82,
    },
    {
      paint: { body: '#22A55B', shade: '#15803D' },
      sign: false,
      checker: false,
      chrome: false,
      spokes: false,
      emblem: leafBolt,
    },
  );
}

/** The cheapest tier: a short, upright compact with a stubby boot. */
export function standartPicture(): string {
  return sedan(
    {
      rear: 26,
      front: 174,
      roof: 36,
      roofRear: 66,
      roofFront: 108,
      deckRear: 44,
      deckFront: 132,
      deck: 55,
      hood: 57,
      wheels: [54, 146],
      wheelR: 12,
      bottom: 82,
    },
    { paint: taxiPaint, sign: true, checker: false, chrome: false, spokes: false },
  );
}

/** The comfort tier: a longer three-box sedan with a proper boot. */
export function komfortPicture(): string {
  return sedan(
    {
      rear: 6,
      front: 194,
      roof: 37,
      roofRear: 76,
      roofFront: 118,
      deckRear: 50,
      deckFront: 144,
      deck: 56,
      hood: 57,
      wheels: [44, 160],
      wheelR: 13,
      bottom: 82,
    },
    { paint: taxiPaint, sign: true, checker: true, chrome: false, spokes: false },
  );
}

/** The premium tier: long, low and dark, with chrome trim and spoked rims. */
export function lyuksPicture(): string {
  return sedan(
    {
      rear: 3,
      front: 197,
      roof: 40,
      roofRear: 80,
      roofFront: 120,
      deckRear: 48,
      deckFront: 150,
      deck: 57,
      hood: 59,
      wheels: [42, 162],
      wheelR: 13.5,
      bottom: 82,
    },
    { paint: { body: '#2A2F3A', shade: '#1A1D24' }, sign: true, checker: false, chrome: true, spokes: true },
  );
}

/** The small minivan: tall and boxy, a row of windows and a sliding door. */
export function munisPicture(): string {
  const paint: Paint = { body: '#7C3AED', shade: '#5B21B6' };
  const body =
    'M18 82 Q12 82 12 76 L12 30 Q12 21 21 21 L128 21 Q137 21 144 29 L162 49 Q165 52 172 53 L182 54 ' +
    'Q190 56 190 64 L190 76 Q190 82 184 82 Z';
  let out = `<defs><clipPath id="body"><path d="${body}"/></clipPath></defs>`;
  out += shadow(14, 188);
  out += `<path d="${body}" fill="${paint.body}"/>`;
  out += `<rect x="0" y="75" width="${ART_WIDTH}" height="20" fill="${paint.shade}" clip-path="url(#body)"/>`;
  out += glass('M18 28 Q18 27 20 27 L50 27 L50 48 L18 48 Z', 'glassRear', 44);
  out += glass('M55 27 L96 27 L96 48 L55 48 Z', 'glassMid', 84);
  out += glass('M101 27 L130 27 Q134 27 137 30 L153 48 L101 48 Z', 'glassFore', 128);
  out += `<g stroke="${paint.shade}" stroke-width="1" fill="none" stroke-opacity="0.8">`;
  out += '<path d="M53 50 L53 75"/><path d="M98.5 27 L98.5 75"/><path d="M152 50 L154 75"/>';
  out += '</g>';
  out += `<path d="M55 53 L96 53" stroke="${paint.shade}" stroke-width="1.4" stroke-linecap="round"/>`;
  out += `<rect x="88" y="56" width="5" height="1.8" rx="0.9" fill="${paint.shade}"/>`;
  out += `<rect x="138" y="56" width="5" height="1.8" rx="0.9" fill="${paint.shade}"/>`;
  out += `<path d="M152 46 q4 -4 8 -1 l0 3 z" fill="${paint.shade}"/>`;
  out += `<path d="M182 57 q7 0 8 6 l-8 0 z" fill="${HEADLIGHT}"/>`;
  out += `<rect x="12" y="52" width="4" height="9" rx="1.5" fill="${TAILLIGHT}"/>`;
  out += `<rect x="183" y="76" width="8" height="3.5" rx="1.7" fill="${BUMPER}"/>`;
  out += `<rect x="11" y="76" width="8" height="3.5" rx="1.7" fill="${BUMPER}"/>`;
  out += arch(42, 80, 12.5, 'body') + arch(158, 80, 12.5, 'body');
  out += wheel(42, 80, 12.5) + wheel(158, 80, 12.5);
  return svg(out);
}

/** The small pickup: a cab-forward cab and a low open bed behind it. */
export function laboPicture(): string {
  const paint: Paint = { body: '#0D9488', shade: '#0F766E' };
  const cab =
    'M116 80 L116 30 Q116 23 123 23 L160 23 Q169 23 173 31 L185 55 Q188 59 188 65 L188 76 Q188 82 182 82 ' +
    'L116 82 Z';
  const bed = 'M12 53 L114 53 L114 80 L18 80 Q12 80 12 74 Z';
  let out = `<defs><clipPath id="cab"><path d="${cab}"/></clipPath><clipPath id="bed"><path d="${bed}"/></clipPath></defs>`;
  out += shadow(14, 186);
  out += `<rect x="20" y="76" width="100" height="6" fill="${BUMPER}"/>`;
  out += `<path d="${bed}" fill="${paint.body}"/>`;
  // The bed's rim and its inner side, seen over the side wall: the bed is open.
  out += `<rect x="12" y="49" width="102" height="5" rx="1.5" fill="${paint.shade}"/>`;
  out += `<rect x="12" y="49" width="102" height="1.8" rx="0.9" fill="#5EEAD4" fill-opacity="0.55"/>`;
  out += `<g stroke="${paint.shade}" stroke-width="1.2" stroke-opacity="0.8">`;
  for (const x of [34, 56, 78, 100]) out += `<path d="M${x} 57 L${x} 75"/>`;
  out += '</g>';
  out += `<rect x="0" y="75" width="${ART_WIDTH}" height="20" fill="${paint.shade}" clip-path="url(#bed)"/>`;
  out += `<path d="${cab}" fill="${paint.body}"/>`;
  out += `<rect x="0" y="75" width="${ART_WIDTH}" height="20" fill="${paint.shade}" clip-path="url(#cab)"/>`;
  out += glass('M123 30 L158 30 Q164 30 167 35 L176 52 L123 52 Z', 'glassCab', 156);
  out += `<g stroke="${paint.shade}" stroke-width="1" fill="none" stroke-opacity="0.8">`;
  out += '<path d="M120 30 L120 75"/><path d="M172 55 L174 75"/>';
  out += '</g>';
  out += `<rect x="126" y="57" width="5" height="1.8" rx="0.9" fill="${paint.shade}"/>`;
  out += `<path d="M175 50 q4 -4 8 -1 l0 3 z" fill="${paint.shade}"/>`;
  out += `<path d="M181 60 q7 0 7 6 l-7 0 z" fill="${HEADLIGHT}"/>`;
  out += `<rect x="12" y="58" width="4" height="7" rx="1.5" fill="${TAILLIGHT}"/>`;
  out += `<rect x="181" y="76" width="8" height="3.5" rx="1.7" fill="${BUMPER}"/>`;
  out += arch(40, 80, 12, 'bed') + arch(156, 80, 12, 'cab');
  out += wheel(40, 80, 12) + wheel(156, 80, 12);
  return svg(out);
}

/** The light truck: a tall cab and a closed cargo box with the brand stripe. */
export function truckPicture(): string {
  const paint: Paint = { body: '#E58A12', shade: '#B45309' };
  const cab =
    'M146 80 L146 25 Q146 18 153 18 L175 18 Q183 18 185 26 L191 54 L192 76 Q192 82 186 82 L146 82 Z';
  let out = `<defs><clipPath id="cab"><path d="${cab}"/></clipPath></defs>`;
  out += shadow(8, 192);
  out += `<rect x="10" y="72" width="140" height="8" fill="${BUMPER}"/>`;
  // The cargo box: light panels on a darker frame, ribbed, with an amber stripe.
  out += `<rect x="6" y="10" width="138" height="64" rx="3" fill="#A9B4C2"/>`;
  out += `<rect x="9" y="13" width="132" height="58" rx="1.5" fill="#E4E9EF"/>`;
  out += `<g stroke="#C7D0DB" stroke-width="1.2">`;
  for (const x of [31, 53, 75, 97, 119]) out += `<path d="M${x} 13 L${x} 71"/>`;
  out += '</g>';
  out += `<rect x="9" y="46" width="132" height="7" fill="${AMBER}"/>`;
  out += `<path d="${cab}" fill="${paint.body}"/>`;
  out += `<rect x="0" y="74" width="${ART_WIDTH}" height="20" fill="${paint.shade}" clip-path="url(#cab)"/>`;
  out += glass('M153 25 L174 25 Q178 25 179 29 L184 48 L153 48 Z', 'glassCab', 172);
  out += `<g stroke="${paint.shade}" stroke-width="1" fill="none" stroke-opacity="0.8">`;
  out += '<path d="M150 25 L150 74"/><path d="M186 52 L187 74"/>';
  out += '</g>';
  out += `<rect x="155" y="53" width="5" height="1.8" rx="0.9" fill="${paint.shade}"/>`;
  out += `<rect x="187" y="58" width="5" height="7" rx="1.5" fill="${HEADLIGHT}"/>`;
  out += `<rect x="184" y="76" width="9" height="3.5" rx="1.7" fill="${BUMPER}"/>`;
  out += `<rect x="6" y="64" width="4" height="7" rx="1.5" fill="${TAILLIGHT}"/>`;
  out += arch(168, 80, 13, 'cab');
  out += wheel(44, 79, 13) + wheel(168, 79, 13);
  return svg(out);
}

/** A square delivery box with a lid, in the brand amber; (x, y) is its top left. */
function deliveryBox(x: number, y: number, side: number): string {
  return (
    `<rect x="${x}" y="${y}" width="${side}" height="${side}" rx="3" fill="${AMBER}"/>` +
    `<rect x="${x}" y="${y + side - 5}" width="${side}" height="5" rx="2" fill="${AMBER_DARK}"/>` +
    `<rect x="${x - 1}" y="${y}" width="${side + 2}" height="6" rx="2" fill="${AMBER_DARK}"/>` +
    `<path d="M${x + side * 0.3} ${y + side * 0.42} L${x + side * 0.7} ${y + side * 0.42} L${x + side * 0.3} ${y + side * 0.7} L${x + side * 0.7} ${y + side * 0.7}" stroke="${INK}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`
  );
}

/** The delivery scooter: a step-through moped with the box on its rear rack. */
export function scooterPicture(): string {
  const body = '#F97316';
  const shade = '#C2410C';
  let out = shadow(30, 172);
  out += wheel(52, 79, 13) + wheel(152, 79, 13);
  // Fork, then the front mudguard over the wheel.
  out += `<path d="M137 34 L152 79" stroke="#6B7280" stroke-width="4" stroke-linecap="round"/>`;
  out += `<path d="M136 70 Q152 56 168 70" stroke="${body}" stroke-width="5" stroke-linecap="round" fill="none"/>`;
  // Rack and box.
  out += `<path d="M22 45 L60 45 M26 45 L40 60" stroke="${BUMPER}" stroke-width="3" stroke-linecap="round"/>`;
  out += deliveryBox(18, 6, 38);
  // The seat, the rear shell and the step-through floor.
  out += `<path d="M48 47 Q48 40 56 40 L92 40 Q99 40 99 46 L99 48 L48 48 Z" fill="${TYRE}"/>`;
  out += `<path d="M28 63 Q30 49 52 47 L100 47 Q108 47 108 56 L108 64 Q108 72 99 72 L44 72 Q29 72 28 63 Z" fill="${body}"/>`;
  out += `<path d="M36 66 L100 66" stroke="${shade}" stroke-width="1.2" stroke-opacity="0.8"/>`;
  out += `<rect x="100" y="67" width="28" height="6" rx="2" fill="${BUMPER}"/>`;
  // Leg shield and steering column up to the handlebar.
  out += `<path d="M114 73 Q116 52 130 34 L141 37 Q129 54 128 73 Z" fill="${body}"/>`;
  out += `<path d="M121 73 Q123 56 133 42" stroke="${shade}" stroke-width="1.2" stroke-opacity="0.8" fill="none"/>`;
  out += `<path d="M127 27 L146 25" stroke="${TYRE}" stroke-width="4" stroke-linecap="round"/>`;
  out += `<path d="M132 29 L140 29 L143 37 L131 35 Z" fill="${body}"/>`;
  out += `<circle cx="144" cy="33" r="3.4" fill="${HEADLIGHT}" stroke="${shade}" stroke-width="1"/>`;
  out += `<rect x="28" y="55" width="4" height="6" rx="1.5" fill="${TAILLIGHT}"/>`;
  out += `<path d="M60 76 L86 76" stroke="${HUB}" stroke-width="4" stroke-linecap="round"/>`;
  return svg(out);
}

/** A bicycle wheel: a thin tyre, spokes and a hub. */
function bikeWheel(cx: number, cy: number, r: number): string {
  let spokes = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 8;
    const dx = Math.cos(a) * (r - 2);
    const dy = Math.sin(a) * (r - 2);
    spokes += `<path d="M${(cx - dx).toFixed(2)} ${(cy - dy).toFixed(2)} L${(cx + dx).toFixed(2)} ${(cy + dy).toFixed(2)}"/>`;
  }
  return (
    `<g stroke="#B8C0CB" stroke-width="0.9">${spokes}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 1.5}" fill="none" stroke="${RIM}" stroke-width="2"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${TYRE}" stroke-width="4"/>` +
    `<circle cx="${cx}" cy="${cy}" r="2.6" fill="${HUB}"/>`
  );
}

/** The courier bicycle: a sky-blue frame and the delivery box on its rear rack. */
export function bicyclePicture(): string {
  const frame = '#0284C7';
  const rear = 50;
  const front = 150;
  const hubY = 70;
  const r = 20;
  let out = shadow(26, 174);
  out += bikeWheel(rear, hubY, r) + bikeWheel(front, hubY, r);
  // Rack over the rear wheel, then the box on it.
  out += `<path d="M${rear} ${hubY} L40 44 M${rear} ${hubY} L70 44 M30 44 L78 44" stroke="${BUMPER}" stroke-width="2.6" stroke-linecap="round" fill="none"/>`;
  out += deliveryBox(26, 8, 36);
  const bb = [96, 72] as const;
  const seat = [84, 40] as const;
  const head = [136, 36] as const;
  const headLow = [140, 47] as const;
  out += `<g stroke="${frame}" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round" fill="none">`;
  out += `<path d="M${rear} ${hubY} L${bb[0]} ${bb[1]} L${seat[0]} ${seat[1]} Z"/>`;
  out += `<path d="M${seat[0]} ${seat[1]} L${head[0]} ${head[1]} L${headLow[0]} ${headLow[1]} L${bb[0]} ${bb[1]}"/>`;
  out += `<path d="M${headLow[0]} ${headLow[1]} L${front} ${hubY}"/>`;
  out += '</g>';
  // Seat post and saddle, stem and handlebar, crank.
  out += `<path d="M${seat[0]} ${seat[1]} L82 31" stroke="${HUB}" stroke-width="3" stroke-linecap="round"/>`;
  out += `<path d="M72 29 Q72 26 78 26 L92 27 Q94 29 90 31 L76 32 Q72 32 72 29 Z" fill="${TYRE}"/>`;
  out += `<path d="M${head[0]} ${head[1]} L133 26" stroke="${HUB}" stroke-width="3" stroke-linecap="round"/>`;
  out += `<path d="M126 25 L134 25 Q142 25 144 30" stroke="${TYRE}" stroke-width="3.6" stroke-linecap="round" fill="none"/>`;
  out += `<circle cx="${bb[0]}" cy="${bb[1]}" r="5" fill="none" stroke="${BUMPER}" stroke-width="2.4"/>`;
  out += `<path d="M${bb[0]} ${bb[1]} L${bb[0] + 6} ${bb[1] + 8}" stroke="${BUMPER}" stroke-width="2.6" stroke-linecap="round"/>`;
  out += `<rect x="${bb[0] + 3}" y="${bb[1] + 7.5}" width="8" height="2.6" rx="1.3" fill="${TYRE}"/>`;
  return svg(out);
}

/** Every picture by its file name under public/assets/vehicles. */
export const vehiclePictures: Readonly<Record<string, () => string>> = {
  '1_taksi.png': taxiPicture,
  '2_electro.png': electroPicture,
  '3_skuter.png': scooterPicture,
  '4_velosiped.png': bicyclePicture,
  '5_munis.png': munisPicture,
  '5_labo.png': laboPicture,
  '6_yuk_mashinasi.png': truckPicture,
  'taxi_standart.png': standartPicture,
  'taxi_komfort.png': komfortPicture,
  'taxi_lyuks.png': lyuksPicture,
};
