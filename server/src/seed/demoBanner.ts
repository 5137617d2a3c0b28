import sharp from 'sharp';

// A bright banner drawn in code: a diagonal gradient with a few soft circles, no text (the
// client's own layout carries the words).
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="300" viewBox="0 0 720 300">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#36c2b4"/>
      <stop offset="0.55" stop-color="#4f8df7"/>
      <stop offset="1" stop-color="#8b5cf6"/>
    </linearGradient>
  </defs>
  <rect width="720" height="300" fill="url(#sky)"/>
  <circle cx="600" cy="70" r="120" fill="#ffffff" fill-opacity="0.18"/>
  <circle cx="660" cy="250" r="70" fill="#ffd166" fill-opacity="0.85"/>
  <circle cx="110" cy="260" r="150" fill="#ffffff" fill-opacity="0.12"/>
  <path d="M0 230 C 180 170, 360 290, 720 200 L 720 300 L 0 300 Z" fill="#ffffff" fill-opacity="0.25"/>
</svg>`;

export function demoBannerPicture(): Promise<Buffer> {
  return sharp(Buffer.from(SVG)).png().toBuffer();
}
