/*
 * Builds the demo pictures as SVG text and turns them into PNG. Each motif is a fragment of SVG
 * elements with fixed coordinates; programPictureSvg lays the chosen one over a gradient and two
 * faint circles, and programPicture hands the finished text to sharp. Nothing is read from disk or
 * kept between calls, so the same motif and colours give the same SVG.
 */
import sharp from 'sharp';

// Pictures of the demo programs and lessons, drawn in code: a two-colour gradient with soft circles
// and one motif in white, no text (the client's own layout carries the words).

const WIDTH = 960;
/**
 * The motifs use literal coordinates for a 960 by 540 canvas, centred near x 480. Changing WIDTH
 * or HEIGHT alone resizes the canvas and the background but leaves the motifs at their old size
 * and place.
 */
const HEIGHT = 540;
/**
 * WHITE and SOFT are ready-made attributes pasted inside a tag, so an element that uses one must
 * not set its own fill: a repeated attribute makes the XML invalid.
 */
const WHITE = 'fill="#ffffff"';
const SOFT = 'fill="#ffffff" fill-opacity="0.35"';

/**
 * Markup for the inside of an svg element, without a root of its own.
 */
type Motif = string;

/**
 * Later elements cover earlier ones, so the order within a motif matters: the plate needs its soft
 * disc of radius 150 first, then the white one of 110, then the green leaves. In the sunrise, the
 * pale band starts at y 360 and is 180 high, which ends exactly at the bottom edge, 540.
 */
const motifs = {
  footprints: `
    <ellipse cx="380" cy="330" rx="46" ry="78" transform="rotate(-14 380 330)" ${WHITE}/>
    <circle cx="352" cy="226" r="14" ${WHITE}/><circle cx="382" cy="218" r="12" ${WHITE}/><circle cx="408" cy="226" r="10" ${WHITE}/>
    <ellipse cx="560" cy="250" rx="46" ry="78" transform="rotate(12 560 250)" ${SOFT}/>
    <circle cx="548" cy="146" r="14" ${SOFT}/><circle cx="578" cy="144" r="12" ${SOFT}/><circle cx="604" cy="154" r="10" ${SOFT}/>`,
  plate: `
    <circle cx="480" cy="280" r="150" ${SOFT}/><circle cx="480" cy="280" r="110" ${WHITE}/>
    <path d="M440 300 c0 -60 80 -60 80 0 c0 40 -40 60 -40 60 s-40 -20 -40 -60 Z" fill="#22c55e"/>
    <path d="M480 240 c10 -30 40 -40 60 -36 c-10 24 -36 36 -60 36 Z" fill="#16a34a"/>
    <rect x="276" y="160" width="14" height="240" rx="7" ${WHITE}/><rect x="670" y="160" width="14" height="240" rx="7" ${WHITE}/>`,
  team: `
    <circle cx="360" cy="230" r="52" ${SOFT}/><rect x="296" y="292" width="128" height="120" rx="60" ${SOFT}/>
    <circle cx="600" cy="230" r="52" ${SOFT}/><rect x="536" y="292" width="128" height="120" rx="60" ${SOFT}/>
    <circle cx="480" cy="200" r="62" ${WHITE}/><rect x="404" y="272" width="152" height="150" rx="72" ${WHITE}/>`,
  target: `
    <circle cx="480" cy="280" r="170" ${SOFT}/><circle cx="480" cy="280" r="120" ${WHITE}/>
    <circle cx="480" cy="280" r="80" ${SOFT}/><circle cx="480" cy="280" r="38" ${WHITE}/>
    <path d="M480 280 L640 120" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
    <path d="M640 120 l-10 46 l36 -36 Z" ${WHITE}/>`,
  leaf: `
    <path d="M300 400 C300 220 460 140 680 150 C680 360 520 420 300 400 Z" ${WHITE}/>
    <path d="M320 390 C420 320 520 260 640 180" fill="none" stroke="#000000" stroke-opacity="0.18" stroke-width="12" stroke-linecap="round"/>
    <circle cx="700" cy="380" r="60" ${SOFT}/>`,
  sunrise: `
    <circle cx="480" cy="360" r="130" ${WHITE}/>
    <rect x="0" y="360" width="${WIDTH}" height="180" fill="#ffffff" fill-opacity="0.45"/>
    <path d="M480 150 V190 M330 210 l28 28 M630 210 l-28 28 M260 340 h40 M660 340 h40" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>`,
  question: `
    <circle cx="480" cy="270" r="170" ${SOFT}/>
    <path d="M410 220 a70 70 0 1 1 100 64 c-20 12 -30 26 -30 50" fill="none" stroke="#ffffff" stroke-width="34" stroke-linecap="round"/>
    <circle cx="480" cy="400" r="22" ${WHITE}/>`,
  qrCode: `
    <rect x="330" y="120" width="300" height="300" rx="24" ${WHITE}/>
    <rect x="360" y="150" width="80" height="80" rx="8" fill="#1f2937"/><rect x="520" y="150" width="80" height="80" rx="8" fill="#1f2937"/>
    <rect x="360" y="310" width="80" height="80" rx="8" fill="#1f2937"/><rect x="470" y="260" width="30" height="30" fill="#1f2937"/>
    <rect x="520" y="310" width="30" height="30" fill="#1f2937"/><rect x="570" y="360" width="30" height="30" fill="#1f2937"/>
    <rect x="470" y="360" width="30" height="30" fill="#1f2937"/><rect x="570" y="260" width="30" height="30" fill="#1f2937"/>`,
  notebook: `
    <rect x="340" y="110" width="280" height="340" rx="22" ${WHITE}/>
    <path d="M380 190 h200 M380 250 h200 M380 310 h200 M380 370 h120" stroke="#000000" stroke-opacity="0.2" stroke-width="14" stroke-linecap="round"/>
    <path d="M640 150 l40 -40 l40 40 l-150 150 l-50 10 l10 -50 Z" fill="#ffd166"/>`,
  camera: `
    <rect x="300" y="170" width="360" height="240" rx="36" ${WHITE}/>
    <rect x="420" y="130" width="120" height="60" rx="16" ${WHITE}/>
    <circle cx="480" cy="290" r="80" fill="#1f2937"/><circle cx="480" cy="290" r="50" fill="#4f8df7"/>
    <circle cx="600" cy="220" r="14" fill="#f97316"/>`,
  stopwatch: `
    <circle cx="480" cy="300" r="150" ${WHITE}/><circle cx="480" cy="300" r="122" fill="#000000" fill-opacity="0.08"/>
    <rect x="450" y="112" width="60" height="40" rx="10" ${WHITE}/>
    <path d="M480 300 V200" stroke="#1f2937" stroke-width="16" stroke-linecap="round"/>
    <path d="M480 300 L560 340" stroke="#f24a4a" stroke-width="12" stroke-linecap="round"/>
    <circle cx="480" cy="300" r="14" fill="#1f2937"/>`,
} satisfies Record<string, Motif>;

/**
 * The names come from the object's own keys. This works because motifs is checked with satisfies;
 * a Record<string, Motif> annotation would widen the keys to string, and a misspelt name would
 * compile.
 */
export type MotifName = keyof typeof motifs;

/**
 * The two colours go into the gradient's stops as they are, so they must be valid SVG colours such
 * as #4f8df7. The gradient runs from the top left corner to the bottom right.
 */
export function programPictureSvg(motif: MotifName, [from, to]: readonly [string, string]): string {
  // The motif comes last so that it lies on top. The circles run past the canvas on purpose of the
  // layout: the right one reaches x 840 + 160 = 1000 and is cut off at 960.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
  <circle cx="840" cy="80" r="160" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="90" cy="480" r="190" fill="#ffffff" fill-opacity="0.1"/>
  ${motifs[motif]}
</svg>`;
}

/** The picture as PNG, for the images storage to re-encode with its sizes. */
export function programPicture(motif: MotifName, colours: readonly [string, string]): Promise<Buffer> {
  // sharp takes a string for a file path, so the SVG text has to go in as a Buffer.
  return sharp(Buffer.from(programPictureSvg(motif, colours))).png().toBuffer();
}
