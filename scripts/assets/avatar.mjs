// Cartoon avatars for the sample idols and the sample fan accounts: a face with one of several hair
// styles on a pastel ground, colours and features drawn from a seed. Square SVG; the app clips it.

import { createRandom } from '../../server/prng.mjs';

/**
 * Sets only the width and height of the SVG. The viewBox stays at 320, so another value scales the
 * drawing without moving its parts.
 */
export const AVATAR_SIZE = 320;

/**
 * The palettes are drawn from by seed, so adding, removing or reordering entries here can change
 * the look of existing avatars.
 */
const GROUNDS = ['#ffd6e0', '#d7ecff', '#e2f7d9', '#fff1c9', '#e9ddff', '#ffe0cc', '#d3f4f1', '#f5d9f2'];
const SKINS = ['#ffe0c7', '#f9d2b4', '#f1c19c', '#e8b48c', '#fde6d6'];
const HAIRS = ['#2b2129', '#4a3026', '#6b4330', '#1f2a44', '#8c5a3c', '#c98b5e', '#e9c46a', '#b5838d', '#5e548e'];
const SHIRTS = ['#ff8fab', '#5fa8f5', '#7bd389', '#f4a261', '#9d8df1', '#ef476f', '#2ec4b6', '#ffffff'];

/** Hair shapes around a face centred at 160, 165 (back: behind the head, front: the fringe). */
const HAIR_STYLES = [
  {
    back: 'M70 170 C60 90 110 45 160 45 C210 45 260 90 250 170 C255 230 262 270 270 300 L50 300 C58 270 65 230 70 170 Z',
    front: 'M86 160 C88 100 125 72 160 72 C200 72 232 100 234 160 C210 125 185 112 160 118 C135 112 108 128 86 160 Z',
  },
  {
    back: '',
    front: 'M82 175 C72 100 115 55 165 58 C215 60 250 105 238 175 C228 130 200 108 160 110 C120 108 95 130 82 175 Z',
  },
  {
    back: 'M160 40 m-38 0 a38 36 0 1 0 76 0 a38 36 0 1 0 -76 0',
    front: 'M84 165 C84 105 120 70 160 70 C200 70 236 105 236 165 C215 128 190 114 160 114 C130 114 105 128 84 165 Z',
  },
  {
    back: 'M78 160 C68 95 112 52 160 52 C208 52 252 95 242 160 C250 205 245 235 232 250 L88 250 C75 235 70 205 78 160 Z',
    front: 'M84 150 C95 92 130 70 165 72 C205 74 232 100 236 150 C200 140 175 118 168 100 C150 125 118 142 84 150 Z',
  },
  {
    back: 'M66 150 C50 80 110 40 160 42 C215 40 270 80 254 150 C275 170 270 210 250 220 L70 220 C50 210 45 170 66 150 Z',
    front: 'M80 150 C70 95 110 60 160 60 C210 60 250 95 240 150 C225 125 200 105 175 112 C160 95 130 100 112 115 C100 120 88 132 80 150 Z',
  },
];

/** The SVG text of the avatar drawn from `seed`. */
export function avatarSvg(seed) {
  // One generator supplies every choice in turn, so the order of the draws is part of what a seed
  // means. A new draw placed between these would shift the ones after it and redraw the avatars;
  // one added after the last leaves them as they are.
  const random = createRandom(seed);
  const ground = random.pick(GROUNDS);
  const skin = random.pick(SKINS);
  const hair = random.pick(HAIRS);
  const shirt = random.pick(SHIRTS);
  const style = random.pick(HAIR_STYLES);
  // One height serves both eyes, so they stay level while the face varies a little from seed to
  // seed.
  const eyeY = random.int(168, 178);
  const smile = random.chance(0.5)
    ? '<path d="M140 212 Q160 230 180 212" fill="none" stroke="#b5485d" stroke-width="6" stroke-linecap="round"/>'
    : '<path d="M143 210 Q160 226 177 210 Z" fill="#d9546b"/>';
  // The closed eyes are arcs 24 wide starting at 118 and 178, so they centre on 130 and 190 like
  // the open ones, 30 to each side of the face's middle at 160. Open eyes get a white glint 3 to
  // the right and 4 above their centre.
  const eyes = random.chance(0.3)
    ? `<path d="M118 ${eyeY} q12 -12 24 0 M178 ${eyeY} q12 -12 24 0" fill="none" stroke="#2b2129" stroke-width="6" stroke-linecap="round"/>`
    : `<ellipse cx="130" cy="${eyeY}" rx="9" ry="12" fill="#2b2129"/><ellipse cx="190" cy="${eyeY}" rx="9" ry="12" fill="#2b2129"/>
  <circle cx="133" cy="${eyeY - 4}" r="3.5" fill="#ffffff"/><circle cx="193" cy="${eyeY - 4}" r="3.5" fill="#ffffff"/>`;
  // Later shapes cover earlier ones, so the order matters: back hair, shirt, neck, face, fringe,
  // then eyes, cheeks and mouth. A style with an empty back adds no path. The two pale circles
  // draw their radii while the text is built, which makes them the last draws from the generator.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${AVATAR_SIZE}" height="${AVATAR_SIZE}" viewBox="0 0 320 320">
  <rect width="320" height="320" fill="${ground}"/>
  <circle cx="262" cy="62" r="${random.int(14, 30)}" fill="#ffffff" opacity="0.55"/>
  <circle cx="48" cy="250" r="${random.int(10, 22)}" fill="#ffffff" opacity="0.45"/>
  ${style.back ? `<path d="${style.back}" fill="${hair}"/>` : ''}
  <path d="M40 330 C45 270 95 245 160 245 C225 245 275 270 280 330 Z" fill="${shirt}"/>
  <rect x="140" y="215" width="40" height="40" rx="12" fill="${skin}"/>
  <ellipse cx="160" cy="165" rx="76" ry="86" fill="${skin}"/>
  <path d="${style.front}" fill="${hair}"/>
  ${eyes}
  <ellipse cx="112" cy="200" rx="14" ry="9" fill="#ff8fa3" opacity="0.45"/>
  <ellipse cx="208" cy="200" rx="14" ry="9" fill="#ff8fa3" opacity="0.45"/>
  ${smile}
</svg>
`;
}
