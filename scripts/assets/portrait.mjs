// Stage portraits behind the search screen: a backlit silhouette of a performer (head, hair, shoulders)
// under a spotlight with soft bokeh, one colour scheme each. 750 x 1334, drawn as SVG.

import { createRandom } from '../../server/prng.mjs';

/**
 * Width and height also set the viewBox, while the figure and the beam use fixed coordinates for
 * 750 x 1334. A width of 800 would therefore add a strip of ground at the right instead of scaling
 * the picture.
 */
export const PORTRAIT_WIDTH = 750;
export const PORTRAIT_HEIGHT = 1334;

/** Hair outlines, drawn behind (back) or over (front) the head ellipse centred at 375, 560. */
const HAIR = {
  long: {
    back: 'M255 520 C250 400 310 330 375 330 C440 330 500 400 495 520 C500 640 520 760 560 860 L190 860 C230 760 250 640 255 520 Z',
    front: 'M262 500 C270 400 320 350 375 350 C430 350 480 400 488 500 C450 450 410 430 375 440 C335 430 300 455 262 500 Z',
  },
  short: {
    back: '',
    front: 'M262 540 C250 420 310 340 385 345 C455 350 500 410 490 530 C470 470 430 445 380 448 C330 450 290 480 262 540 Z',
  },
  bun: {
    back: 'M375 340 m-60 0 a60 56 0 1 0 120 0 a60 56 0 1 0 -120 0',
    front: 'M262 530 C262 420 315 355 375 355 C435 355 488 420 488 530 C460 470 420 440 375 440 C330 440 290 470 262 530 Z',
  },
  ponytail: {
    back: 'M470 420 C560 420 590 520 565 640 C550 720 520 780 500 820 C520 700 520 600 470 520 Z',
    front: 'M262 525 C262 415 318 352 378 352 C440 352 490 410 488 520 C455 455 415 432 372 436 C325 440 288 470 262 525 Z',
  },
  cap: {
    back: '',
    front: 'M255 500 C255 390 310 345 378 345 C445 345 495 390 495 470 L495 485 C530 490 570 500 590 515 C540 520 500 515 470 505 C420 495 330 495 255 505 Z',
  },
};

/**
 * Builds 26 soft circles in one colour. Centres stay in the upper 900 of the 1334 units and may
 * lie on the side edges, where the picture cuts the circle off. Opacity is drawn in whole
 * hundredths, so a draw of 17 gives 0.17.
 */
function bokeh(random, colour) {
  const circles = [];
  for (let i = 0; i < 26; i += 1) {
    const x = random.int(0, PORTRAIT_WIDTH);
    const y = random.int(0, 900);
    const r = random.int(12, 60);
    const opacity = (random.int(8, 28) / 100).toFixed(2);
    circles.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" opacity="${opacity}"/>`);
  }
  return circles.join('\n    ');
}

/** The SVG text of one portrait. */
export function portraitSvg({ top, bottom, light, figure, shade, hair, seed }) {
  // Only the bokeh circles use the generator; the figure and colours come from the arguments, so a
  // new seed moves nothing but the lights.
  const random = createRandom(seed);
  // The name must be a key of HAIR, since an unknown one gives undefined and reading its back
  // below throws.
  const style = HAIR[hair];
  // Starts and ends on the bottom edge at 1334. The neck runs from 336 to 414, which centres it on
  // 375 under the head.
  const body = 'M95 1334 C105 1020 145 880 250 832 C296 808 330 796 336 762 L336 680 L414 680 L414 762 C420 796 454 808 500 832 C605 880 645 1020 655 1334 Z';
  // An ellipse written as two arcs, reaching from 422 to 698 in height, so it overlaps the top of
  // the neck at 680 and leaves no gap.
  const head = 'M375 560 m-112 0 a112 138 0 1 0 224 0 a112 138 0 1 0 -224 0';
  // The paths carry no fill of their own and take it from the group around them, which lets the
  // same outline serve as both glow and figure.
  const figureShape = `${style.back ? `<path d="${style.back}"/>` : ''}
      <path d="${body}"/>
      <path d="${head}"/>
      <path d="${style.front}"/>`;
  // Painted from back to front: ground, bokeh, beam, glow, figure, floor light. The glow is the
  // figure in the light colour, blurred and raised by 6, so it shows as a bright rim around the
  // dark copy on top. The figure's gradient is measured on each path's own box, so hair, head and
  // body each run from figure to shade.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PORTRAIT_WIDTH}" height="${PORTRAIT_HEIGHT}" viewBox="0 0 ${PORTRAIT_WIDTH} ${PORTRAIT_HEIGHT}">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${light}" stop-opacity="0.75"/>
      <stop offset="1" stop-color="${light}" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="figure" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${figure}"/>
      <stop offset="1" stop-color="${shade}"/>
    </linearGradient>
    <filter id="blur20"><feGaussianBlur stdDeviation="20"/></filter>
    <filter id="blur8"><feGaussianBlur stdDeviation="8"/></filter>
  </defs>
  <rect width="${PORTRAIT_WIDTH}" height="${PORTRAIT_HEIGHT}" fill="url(#ground)"/>
  <g filter="url(#blur8)">
    ${bokeh(random, light)}
  </g>
  <path d="M300 -20 L450 -20 L700 1100 L50 1100 Z" fill="url(#beam)" filter="url(#blur20)" opacity="0.8"/>
  <g fill="${light}" filter="url(#blur20)" opacity="0.9" transform="translate(0 -6)">
      ${figureShape}
  </g>
  <g fill="url(#figure)">
      ${figureShape}
  </g>
  <ellipse cx="375" cy="1334" rx="420" ry="90" fill="${light}" opacity="0.25" filter="url(#blur20)"/>
</svg>
`;
}

/** The five portraits, in the order of the settings' list. */
export const PORTRAITS = [
  { top: '#1d2b64', bottom: '#f8a5c2', light: '#ffe3f1', figure: '#2a1a4a', shade: '#6b3f6e', hair: 'long', seed: 'portrait 1' },
  { top: '#0f3443', bottom: '#34e89e', light: '#e0fff4', figure: '#0b2530', shade: '#17624f', hair: 'short', seed: 'portrait 2' },
  { top: '#42275a', bottom: '#f7b267', light: '#fff1d6', figure: '#2b1535', shade: '#7a4a3c', hair: 'bun', seed: 'portrait 3' },
  { top: '#141e30', bottom: '#5fa8f5', light: '#dff0ff', figure: '#101a2c', shade: '#2c5684', hair: 'cap', seed: 'portrait 4' },
  { top: '#3a1c71', bottom: '#ffaf7b', light: '#ffe9e0', figure: '#2a1238', shade: '#7d4a52', hair: 'ponytail', seed: 'portrait 5' },
];
