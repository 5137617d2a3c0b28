/*
 * Draws the demo products as SVG and turns them into PNG. A title picks a drawing function from
 * productDrawings, the function returns its elements coloured with the given tone, and
 * productPictureSvg places them on the shared background. A title without a drawing is an error.
 * The drawings are plain functions of the tone and share only the fill constants.
 */
import sharp from 'sharp';

/** A product's two picture colours: the background, and the light tone the object is drawn in. */
export type PictureColours = readonly [background: string, tone: string];

/**
 * The drawings use literal coordinates for a 480 by 480 canvas with its middle at x 240, so
 * changing SIDE alone would not scale them. The stored pictures are also tested for this size.
 */
const SIDE = 480;
// details are drawn in a shade of the background, so each picture keeps to its two colours
const SHADE = 'fill="#000000" fill-opacity="0.28"';
/**
 * For highlights: translucent white that has to come after the part it brightens.
 */
const LIGHT = 'fill="#ffffff" fill-opacity="0.65"';

/**
 * Takes the tone and returns elements for the inside of an svg element, without a root. Later
 * elements cover earlier ones.
 */
type Drawing = (tone: string) => string;

/**
 * The clip path repeats the body's rectangle, so keep the two alike when resizing. The water is
 * drawn too large, from x 170 to 310 and down to y 430, and the clip trims it to the body's 180 to
 * 300 and its rounded bottom at 418. The handle starts and ends at x 300, the body's right wall.
 */
const bottle: Drawing = (tone) => `
  <clipPath id="body"><rect x="180" y="146" width="120" height="272" rx="38"/></clipPath>
  <rect x="204" y="88" width="72" height="44" rx="12" ${SHADE}/>
  <rect x="226" y="70" width="28" height="22" rx="6" ${SHADE}/>
  <rect x="216" y="128" width="48" height="26" fill="${tone}"/>
  <rect x="180" y="146" width="120" height="272" rx="38" fill="${tone}"/>
  <path clip-path="url(#body)" d="M170 262 q 35 -18 70 0 t 70 0 V430 H170 Z" fill="#ffffff" fill-opacity="0.55"/>
  <rect x="198" y="172" width="14" height="150" rx="7" ${LIGHT}/>
  <path d="M300 190 h18 a22 22 0 0 1 22 22 v60 a22 22 0 0 1 -22 22 h-18" fill="none" stroke="${tone}" stroke-width="14"/>`;

/**
 * Each ellipse is rotated about its own centre, so it tilts in place. They have no fill, which
 * lets the bands behind show through the loops.
 */
const resistanceBands: Drawing = (tone) => `
  <ellipse cx="210" cy="225" rx="120" ry="62" transform="rotate(-18 210 225)" fill="none" stroke="${tone}" stroke-width="26"/>
  <ellipse cx="270" cy="265" rx="120" ry="62" transform="rotate(14 270 265)" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="26"/>
  <ellipse cx="235" cy="320" rx="110" ry="52" transform="rotate(-4 235 320)" fill="none" stroke="#000000" stroke-opacity="0.25" stroke-width="24"/>`;

/**
 * The rolled end is an ellipse centred on the roll's right edge, x 110 + 250 = 360. Its half
 * height of 66 matches the roll's 132, so the outlines meet at y 196 and 328. The two straps stand
 * out 6 units above and below.
 */
const yogaMat: Drawing = (tone) => `
  <path d="M120 330 L330 330 L400 400 L60 400 Z" fill="${tone}" fill-opacity="0.55"/>
  <rect x="110" y="196" width="250" height="132" rx="10" fill="${tone}"/>
  <ellipse cx="360" cy="262" rx="38" ry="66" fill="${tone}"/>
  <ellipse cx="360" cy="262" rx="38" ry="66" fill="none" stroke="#000000" stroke-opacity="0.2" stroke-width="4"/>
  <ellipse cx="360" cy="262" rx="26" ry="46" fill="none" stroke="#000000" stroke-opacity="0.2" stroke-width="4"/>
  <ellipse cx="360" cy="262" rx="13" ry="24" fill="none" stroke="#000000" stroke-opacity="0.2" stroke-width="4"/>
  <rect x="170" y="190" width="20" height="144" rx="4" ${SHADE}/>
  <rect x="280" y="190" width="20" height="144" rx="4" ${SHADE}/>
  <rect x="126" y="212" width="150" height="12" rx="6" ${LIGHT}/>`;

/**
 * The dark case comes after the straps and covers their inner ends, at y 210 and 270, along with
 * the gap between them. In the heart, each upper arc spans about 46.7 units, more than twice its
 * radius of 22; SVG then enlarges the radius until the arc fits, giving a half circle.
 */
const fitnessTracker: Drawing = (tone) => `
  <rect x="196" y="60" width="88" height="150" rx="30" fill="${tone}"/>
  <rect x="196" y="270" width="88" height="150" rx="30" fill="${tone}"/>
  <circle cx="240" cy="330" r="7" fill="#000000" fill-opacity="0.3"/>
  <circle cx="240" cy="360" r="7" fill="#000000" fill-opacity="0.3"/>
  <circle cx="240" cy="390" r="7" fill="#000000" fill-opacity="0.3"/>
  <rect x="168" y="150" width="144" height="180" rx="40" fill="#0b1220"/>
  <rect x="180" y="162" width="120" height="156" rx="30" fill="#ffffff" fill-opacity="0.08"/>
  <path d="M240 280 c-30 -22 -46 -38 -46 -56 a22 22 0 0 1 46 -8 a22 22 0 0 1 46 8 c0 18 -16 34 -46 56 Z" fill="${tone}"/>
  <rect x="206" y="290" width="68" height="8" rx="4" fill="${tone}" fill-opacity="0.6"/>`;

/**
 * In each wave, the t commands mirror the previous curve, so crests and troughs alternate: six
 * pieces of 56 units run from x 70 to 406. The waves come after the ladder so that the water
 * passes in front of its feet, and they fade from full white to 0.7 and 0.45 going down.
 */
const poolPass: Drawing = (tone) => `
  <path d="M180 340 V150 a40 40 0 0 1 80 0" fill="none" stroke="${tone}" stroke-width="18" stroke-linecap="round"/>
  <path d="M290 340 V150 a40 40 0 0 1 80 0" fill="none" stroke="${tone}" stroke-width="18" stroke-linecap="round"/>
  <rect x="180" y="210" width="110" height="14" rx="7" fill="${tone}"/>
  <rect x="180" y="270" width="110" height="14" rx="7" fill="${tone}"/>
  <path d="M70 330 q 28 -20 56 0 t 56 0 t 56 0 t 56 0 t 56 0 t 56 0" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
  <path d="M70 375 q 28 -20 56 0 t 56 0 t 56 0 t 56 0 t 56 0 t 56 0" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="14" stroke-linecap="round"/>
  <path d="M70 420 q 28 -20 56 0 t 56 0 t 56 0 t 56 0 t 56 0 t 56 0" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="14" stroke-linecap="round"/>`;

/**
 * The cutlery keeps clear of the plate, which spans x 115 to 365: the fork ends at 108 and the
 * knife's stroke begins at 383. The apple's outline is symmetric about x 240 and returns to its
 * starting point there, where the stalk begins too.
 */
const nutritionPlate: Drawing = (tone) => `
  <rect x="78" y="130" width="18" height="230" rx="9" fill="${tone}"/>
  <rect x="64" y="120" width="8" height="70" rx="4" fill="${tone}"/>
  <rect x="82" y="120" width="8" height="70" rx="4" fill="${tone}"/>
  <rect x="100" y="120" width="8" height="70" rx="4" fill="${tone}"/>
  <path d="M392 120 c30 20 30 90 0 110 V360" fill="none" stroke="${tone}" stroke-width="18" stroke-linecap="round"/>
  <circle cx="240" cy="250" r="125" fill="${tone}"/>
  <circle cx="240" cy="250" r="95" fill="#ffffff" fill-opacity="0.7"/>
  <path d="M240 215 c-26 -20 -68 -8 -68 38 c0 40 30 72 50 72 c8 0 12 -4 18 -4 s10 4 18 4 c20 0 50 -32 50 -72 c0 -46 -42 -58 -68 -38 Z" ${SHADE}/>
  <path d="M240 215 c0 -20 10 -36 30 -44" fill="none" stroke="#000000" stroke-opacity="0.35" stroke-width="8" stroke-linecap="round"/>
  <path d="M252 196 c16 -22 42 -22 52 -14 c-10 18 -34 26 -52 14 Z" fill="#ffffff"/>`;

/**
 * Each capsule is a white pill with its left half painted over in the tone. For the first, the
 * pill runs from x 320 to 416, so the coloured part stops at the middle, 368, and its arc of
 * radius 22 follows the pill's rounded end. The group rotates both pieces together; rotating them
 * apart would break the fit.
 */
const vitamins: Drawing = (tone) => `
  <rect x="150" y="96" width="150" height="56" rx="12" ${SHADE}/>
  <rect x="140" y="146" width="170" height="254" rx="30" fill="${tone}"/>
  <rect x="140" y="210" width="170" height="120" fill="#ffffff" fill-opacity="0.85"/>
  <path d="M225 240 h22 v22 h22 v22 h-22 v22 h-22 v-22 h-22 v-22 h22 Z" ${SHADE}/>
  <rect x="156" y="164" width="12" height="30" rx="6" ${LIGHT}/>
  <g transform="rotate(-30 360 330)">
    <rect x="320" y="306" width="96" height="44" rx="22" fill="#ffffff"/>
    <path d="M342 306 h26 v44 h-26 a22 22 0 0 1 0 -44 Z" fill="${tone}"/>
  </g>
  <g transform="rotate(20 372 400)">
    <rect x="330" y="380" width="84" height="38" rx="19" fill="#ffffff"/>
    <path d="M349 380 h23 v38 h-23 a19 19 0 0 1 0 -38 Z" fill="${tone}"/>
  </g>`;

/**
 * The body narrows towards the bottom, and the dark band has to follow its walls: at y 236 the
 * left wall is at about x 173.6, and the band starts at 174. A change to the taper needs the
 * band's corners moved as well.
 */
const thermoMug: Drawing = (tone) => `
  <path d="M206 70 q -14 22 0 44 M240 60 q -14 22 0 44 M274 70 q -14 22 0 44" fill="none" stroke="#ffffff" stroke-opacity="0.75" stroke-width="8" stroke-linecap="round"/>
  <rect x="160" y="128" width="160" height="40" rx="14" ${SHADE}/>
  <rect x="196" y="120" width="50" height="12" rx="6" ${SHADE}/>
  <path d="M168 168 H312 L292 410 a14 14 0 0 1 -14 12 H202 a14 14 0 0 1 -14 -12 Z" fill="${tone}"/>
  <path d="M174 236 H306 L300 300 H180 Z" ${SHADE}/>
  <rect x="192" y="186" width="14" height="40" rx="7" ${LIGHT}/>
  <rect x="196" y="320" width="12" height="80" rx="6" ${LIGHT}/>`;

/**
 * The collar line retraces the neckline of the shirt's outline in the opposite direction, and the
 * seams end on the outline's own corners, such as 150,206. Move these points together.
 */
const tShirt: Drawing = (tone) => `
  <path d="M190 92 L120 120 L64 200 L120 240 L150 206 V412 H330 V206 L360 240 L416 200 L360 120 L290 92 C280 122 262 136 240 136 C218 136 200 122 190 92 Z" fill="${tone}"/>
  <path d="M190 92 C200 122 218 136 240 136 C262 136 280 122 290 92" fill="none" stroke="#000000" stroke-opacity="0.25" stroke-width="10"/>
  <circle cx="240" cy="250" r="46" ${SHADE}/>
  <path d="M240 222 c-22 18 -22 40 0 58 c22 -18 22 -40 0 -58 Z" fill="#ffffff"/>
  <path d="M120 120 L150 206 M360 120 L330 206" fill="none" stroke="#000000" stroke-opacity="0.15" stroke-width="6"/>`;

/**
 * The two pages share the spine at x 240. The bookmark comes last, so it lies over the text lines
 * of the right page; the point at 345,278 cuts the notch into its lower end.
 */
const bookVoucher: Drawing = (tone) => `
  <path d="M240 150 C200 120 130 116 80 130 V380 C130 366 200 370 240 400 Z" fill="${tone}"/>
  <path d="M240 150 C280 120 350 116 400 130 V380 C350 366 280 370 240 400 Z" fill="#ffffff" fill-opacity="0.9"/>
  <path d="M240 150 V400" stroke="#000000" stroke-opacity="0.3" stroke-width="6"/>
  <path d="M110 180 C150 172 190 176 216 190 M110 220 C150 212 190 216 216 230 M110 260 C150 252 190 256 216 270 M110 300 C150 292 190 296 216 310" fill="none" stroke="#000000" stroke-opacity="0.25" stroke-width="8" stroke-linecap="round"/>
  <path d="M264 190 C290 176 330 172 370 180 M264 230 C290 216 330 212 370 220" fill="none" stroke="#000000" stroke-opacity="0.2" stroke-width="8" stroke-linecap="round"/>
  <path d="M320 124 V300 L345 278 L370 300 V120 C352 118 336 120 320 124 Z" ${SHADE}/>`;

/** One drawing per demo product, by its title. */
export const productDrawings: Readonly<Record<string, Drawing>> = {
  'Бутылка для воды': bottle,
  'Фитнес-резинки': resistanceBands,
  'Коврик для йоги': yogaMat,
  'Фитнес-браслет': fitnessTracker,
  'Абонемент в бассейн': poolPass,
  'Консультация нутрициолога': nutritionPlate,
  'Набор витаминов': vitamins,
  'Термокружка Velmora': thermoMug,
  'Футболка Velmora': tShirt,
  'Сертификат в книжный магазин': bookVoucher,
};

/** The drawing of a product as SVG, on its background with a soft halo and a shadow. */
export function productPictureSvg(title: string, [background, tone]: PictureColours): string {
  // The Record type accepts any string as a key, so a title missing from the table shows up only
  // at run time, as undefined.
  const drawing = productDrawings[title];
  if (drawing === undefined) throw new Error(`No picture is drawn for the product ${JSON.stringify(title)}`);
  // The order is background, halo, shadow, then the object on top. The shadow covers y 422 to 450,
  // so an object that should stand on it ends near 422, as the mug does. The colours are pasted in
  // unchanged and must be valid SVG colours.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 ${SIDE} ${SIDE}">
  <rect width="${SIDE}" height="${SIDE}" fill="${background}"/>
  <circle cx="240" cy="246" r="190" fill="#ffffff" fill-opacity="0.12"/>
  <ellipse cx="240" cy="436" rx="150" ry="14" fill="#000000" fill-opacity="0.14"/>
  ${drawing(tone)}
</svg>`;
}

/** The product's picture as PNG, for the images storage to re-encode with its sizes. */
export async function productPicture(title: string, colours: PictureColours): Promise<Buffer> {
  // Since the function is async, the error for an unknown title arrives as a rejected promise and
  // not as a direct throw.
  return sharp(Buffer.from(productPictureSvg(title, colours))).png().toBuffer();
}
