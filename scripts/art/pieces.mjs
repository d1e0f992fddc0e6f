// The app's artwork as SVG, drawn from one palette so every picture belongs to the same set.
// `npm run art` renders the raster forms (1x, 2x, 3x) that the screens load.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Builds each picture as SVG text by joining strings, and lists the results with their output
 * paths and sizes. pieces() is the entry point: it calls the picture functions, which place small
 * glyph helpers at fixed or scaled coordinates and wrap them with svg(). Within a picture, later
 * strings paint over earlier ones, so the order of concatenation is the stacking order. Gradients
 * are referred to by id, so a picture that fills with url(#bd) must also pass the matching
 * definition to svg(). The coins are built once when the module loads, the other pictures on each
 * call to pieces().
 */
export const C = {
  navy: '#1d2168',
  deep: '#0f233d',
  cyan: '#45c2da',
  orange: '#ff8a00',
  amber: '#ffb347',
  canvas: '#f4f5f7',
  white: '#ffffff',
  green: '#2e9e5b',
};

/**
 * The viewBox equals the width and height, so one drawing unit is one pixel at 1x. An empty `defs`
 * leaves the defs element out.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

/**
 * A stop is [offset, colour, opacity], with opacity 1 when left out. The default direction is top
 * to bottom; passing 1, 1 for x2 and y2 makes it run from the top left to the bottom right corner.
 */
const lin = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  '</linearGradient>';
/**
 * No centre or radius is given, so SVG's defaults apply: the middle of the filled shape and half
 * its size. On a circle, the last stop therefore falls exactly on the edge, and an opacity of 0
 * there makes the glow fade out without a visible rim.
 */
const rad = (id, stops) =>
  `<radialGradient id="${id}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  '</radialGradient>';

// ---- the brand mark: a ring with a rising chart stroke that ends in the orange point ----
function mark(cx, cy, r, { ring = C.white, face = C.navy } = {}) {
  // The mark is designed on a 90 by 90 grid with its centre at (45, 45), so a radius of 45 gives a
  // scale of 1.
  const s = r / 45;
  // Moves a design point to the real centre and scale and returns it as "x,y" for use in a path.
  // With cx, cy and r all 90, the scale is 2 and t(22, 60) gives "44.00,120.00".
  const t = (x, y) => `${(cx + (x - 45) * s).toFixed(2)},${(cy + (y - 45) * s).toFixed(2)}`;
  // The stroke widths are multiplied by `s` as well, so the mark keeps its proportions at any
  // radius. The orange point comes last to cover the end of the white stroke at (66, 24); it
  // splits t's text because a circle takes cx and cy as separate attributes.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${face}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 3.5 * s}" fill="none" stroke="${ring}" stroke-opacity=".9" stroke-width="${3 * s}"/>` +
    `<path d="M${t(22, 60)} L${t(22, 32)} L${t(38, 50)} L${t(52, 36)} L${t(66, 24)}" fill="none" stroke="${C.white}" stroke-width="${7 * s}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M${t(38, 64)} L${t(52, 50)} L${t(66, 60)}" fill="none" stroke="${C.cyan}" stroke-width="${6 * s}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="${t(66, 24).split(',')[0]}" cy="${t(66, 24).split(',')[1]}" r="${7.5 * s}" fill="${C.orange}"/>`
  );
}

// ---- coins in the style of the CC0 set: a flat disc, one white glyph ----
const coin = (fill, glyph) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="16" fill="${fill}"/>${glyph}</svg>`;
/**
 * A white line without fill, with round ends and joins. The default width suits the coins' 32-unit
 * box; secondary strokes pass a thinner one, such as 1.8 for the naira bars.
 */
const W = (d, w = 2.6) =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Glyphs are placed in the 32 by 32 box set by `coin`, whatever size the picture gets in pieces():
 * at 90 pixels, a coin is enlarged about 2.8 times. Where a coin has a dot, it comes after the
 * strokes so that it stays on top.
 */
export const coins = {
  krv: coin(C.navy, W('M11 8v16M21 8l-8 8 8 8') + '<circle cx="23" cy="9" r="2.6" fill="#ff8a00"/>'),
  krvn: coin(
    C.orange,
    W('M10 9v14M18 9l-6 7 6 7') +
      W('M20 23v-7l4 7v-7', 2) +
      '<circle cx="23" cy="9" r="2.2" fill="#1d2168"/>',
  ),
  ngn: coin('#008751', W('M11 24V8l10 16V8') + W('M8 14h16M8 18h16', 1.8)),
  ltc: coin('#345d9d', W('M14 7l-3 17h11') + W('M9 18l9-4', 2.2)),
  doge: coin('#c2a633', W('M12 8v16h3.5a7 8 0 0 0 0-16H12z') + W('M9 16h8', 2.2)),
  dash: coin('#008ce7', W('M10 10h9.5a3 3 0 0 1 2.9 3.6l-1.2 5a4 4 0 0 1-3.9 3.4H8') + W('M9 16h6', 2.2)),
};

// ---- small glyph helpers for the illustrations ----
const phone = (x, y, w, h, screen = C.white) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.14}" fill="${C.navy}"/>` +
  `<rect x="${x + w * 0.07}" y="${y + h * 0.08}" width="${w * 0.86}" height="${h * 0.82}" rx="${w * 0.06}" fill="${screen}"/>` +
  `<rect x="${x + w * 0.38}" y="${y + h * 0.03}" width="${w * 0.24}" height="${h * 0.02}" rx="${h * 0.01}" fill="${C.cyan}"/>`;
/**
 * Each entry is [open, close, high, low], measured in units upwards from the baseline `y`. With y
 * 170 and unit 9, [2, 4, 5, 1] gives a body from 134 to 152 and a wick from 125 to 161.
 */
const candles = (x, y, unit, data) =>
  data
    .map(([o, c, hi, lo], i) => {
      // Equal open and close count as up and take the cyan colour.
      const up = c >= o;
      // This is the left edge of the body, not its middle. A candle is one unit wide and the next
      // starts 1.6 units on, so with x 104 and unit 9 the second begins at 118.4.
      const cx = x + i * unit * 1.6;
      const top = y - Math.max(o, c) * unit;
      // The floor of 0.3 units keeps a candle visible when open and close are equal and the height
      // would be 0.
      const h = Math.max(Math.abs(c - o) * unit, unit * 0.3);
      // The wick is painted first, so the body hides its middle part and only the ends show above
      // and below.
      return (
        `<line x1="${cx + unit / 2}" y1="${y - hi * unit}" x2="${cx + unit / 2}" y2="${y - lo * unit}" stroke="${up ? C.cyan : C.orange}" stroke-width="${unit * 0.18}" stroke-linecap="round"/>` +
        `<rect x="${cx}" y="${top}" width="${unit}" height="${h}" rx="${unit * 0.15}" fill="${up ? C.cyan : C.orange}"/>`
      );
    })
    .join('');
/**
 * Painted as body, head, then hair, so the head covers the collar and the hair covers the top of
 * the head. The head has a radius of 12 times `s` and the hair arc spans the same width, so the
 * two sizes must change together.
 */
const person = (cx, cy, s, body, skin = '#8d5a3b') =>
  `<path d="M${cx - 22 * s} ${cy + 40 * s} q0 -30 ${22 * s} -30 q${22 * s} 0 ${22 * s} 30 z" fill="${body}"/>` +
  `<circle cx="${cx}" cy="${cy - 2 * s}" r="${12 * s}" fill="${skin}"/>` +
  `<path d="M${cx - 12 * s} ${cy - 4 * s} a${12 * s} ${12 * s} 0 0 1 ${24 * s} 0 q-${12 * s} -${6 * s} -${24 * s} 0z" fill="#2b1a12"/>`;
/**
 * The inner ring sits at 78% of the radius. `glyph` is put on top as it is, so its coordinates are
 * those of the whole picture and not relative to the disc; several callers append their sign after
 * the disc instead.
 */
const disc = (cx, cy, r, fill, glyph = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="${r * 0.09}"/>` +
  glyph;
/**
 * Fills its large circle with url(#bd), so the picture that uses it must pass bdDefs to svg(). The
 * circle follows the shorter side: at 285 by 285 its radius is about 134, which leaves a margin of
 * some 8.5 units.
 */
const backdrop = (w, h) =>
  `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.47}" fill="url(#bd)"/>` +
  `<circle cx="${w * 0.18}" cy="${h * 0.2}" r="${w * 0.025}" fill="${C.orange}"/>` +
  `<circle cx="${w * 0.86}" cy="${h * 0.3}" r="${w * 0.018}" fill="${C.cyan}"/>` +
  `<circle cx="${w * 0.83}" cy="${h * 0.82}" r="${w * 0.03}" fill="none" stroke="${C.orange}" stroke-width="${w * 0.008}"/>`;
/**
 * Shared by intro, kyc and scene. Each picture is a document of its own, so using the same id in
 * all of them causes no clash.
 */
const bdDefs = lin('bd', [
  [0, '#e3f6fa'],
  [1, '#c9ecf4'],
]);
/**
 * (x, y) is the tip of the arrow, and the shaft runs 30 times `s` downwards from it. At (400, 110)
 * with a scale of 2.2, the shaft ends at y 176.
 */
const arrowUp = (x, y, s, c = C.orange) =>
  `<path d="M${x} ${y + 30 * s} L${x} ${y} M${x - 10 * s} ${y + 10 * s} L${x} ${y} L${x + 10 * s} ${y + 10 * s}" fill="none" stroke="${c}" stroke-width="${6 * s}" stroke-linecap="round" stroke-linejoin="round"/>`;

// ---- the big pictures ----
function splash() {
  // The nodes and the wave paths below contain fixed coordinates for this size, 390 among them, so
  // changing `w` alone would leave the waves short of the right edge or running past it.
  const w = 390;
  const h = 844;
  // `links` refers to these points by position, so a new point belongs at the end; inserting one
  // in the middle would shift the lines to other points.
  const nodes = [
    [40, 120],
    [120, 60],
    [210, 140],
    [320, 80],
    [360, 200],
    [60, 260],
    [280, 270],
    [30, 620],
    [140, 700],
    [250, 640],
    [350, 720],
    [300, 560],
    [90, 520],
    [200, 780],
  ];
  // Pairs of indexes into `nodes`: [0, 1] draws a line from (40, 120) to (120, 60).
  const links = [
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [0, 5],
    [2, 6],
    [4, 6],
    [7, 8],
    [8, 9],
    [9, 10],
    [9, 11],
    [7, 12],
    [8, 13],
    [11, 10],
  ];
  // Lines are painted before the nodes so that the dots cover their ends. Size and colour follow
  // separate cycles of three and four: node 0 is large and orange, node 3 large and cyan, node 4
  // small and orange. The two waves are added last, over the lower part of the network.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sg)"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="240" fill="url(#glow)"/>` +
      links
        .map(
          ([a, b]) =>
            `<line x1="${nodes[a][0]}" y1="${nodes[a][1]}" x2="${nodes[b][0]}" y2="${nodes[b][1]}" stroke="${C.cyan}" stroke-opacity=".22" stroke-width="1.2"/>`,
        )
        .join('') +
      nodes
        .map(
          ([x, y], i) =>
            `<circle cx="${x}" cy="${y}" r="${i % 3 === 0 ? 4 : 2.6}" fill="${i % 4 === 0 ? C.orange : C.cyan}" fill-opacity="${i % 4 === 0 ? 0.8 : 0.45}"/>`,
        )
        .join('') +
      `<path d="M0 ${h - 150} C80 ${h - 190} 130 ${h - 120} 200 ${h - 160} S330 ${h - 230} 390 ${h - 200} V${h} H0z" fill="${C.cyan}" fill-opacity=".08"/>` +
      `<path d="M0 ${h - 110} C90 ${h - 140} 150 ${h - 80} 230 ${h - 120} S340 ${h - 170} 390 ${h - 150} V${h} H0z" fill="${C.cyan}" fill-opacity=".1"/>`,
    lin('sg', [
      [0, '#141a52'],
      [0.55, C.navy],
      [1, C.deep],
    ]) +
      rad('glow', [
        [0, C.cyan, 0.28],
        [0.6, C.navy, 0.08],
        [1, C.navy, 0],
      ]),
  );
}

/**
 * Drawn for two heights, 219 for login and 149 for signup, so positions are fractions of `w` and
 * `h`. The candle unit is h / 22, and the highest wick of 12 units ends at about 0.27 of the
 * height in both. Widths depend on `h` too, so a much taller header would push the candles towards
 * the right edge.
 */
function header(w, h) {
  // The glow circle reaches past the top and right edges on purpose of its size: at 390 by 219 its
  // radius is about 175, and the viewBox cuts off the rest.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#hg)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.8}" fill="url(#hglow)"/>` +
      [0.25, 0.5, 0.75]
        .map((f) => `<line x1="0" y1="${h * f}" x2="${w}" y2="${h * f}" stroke="#fff" stroke-opacity=".05"/>`)
        .join('') +
      `<g opacity=".55">${candles(w * 0.56, h * 0.82, h / 22, [
        [3, 5, 6, 2],
        [5, 4, 6, 3],
        [4, 7, 8, 4],
        [7, 6, 8, 5],
        [6, 9, 10, 6],
        [9, 11, 12, 8],
        [11, 10, 12, 9],
      ])}</g>` +
      `<path d="M0 ${h * 0.78} C${w * 0.2} ${h * 0.7} ${w * 0.35} ${h * 0.86} ${w * 0.55} ${h * 0.72} S${w * 0.85} ${h * 0.45} ${w} ${h * 0.5}" fill="none" stroke="${C.orange}" stroke-width="2.5" stroke-linecap="round"/>` +
      `<path d="M0 ${h * 0.9} C${w * 0.3} ${h * 0.8} ${w * 0.6} ${h} ${w} ${h * 0.84} V${h} H0z" fill="${C.deep}" fill-opacity=".65"/>`,
    lin(
      'hg',
      [
        [0, C.navy],
        [1, '#14305a'],
      ],
      1,
      1,
    ) +
      rad('hglow', [
        [0, C.cyan, 0.35],
        [1, C.cyan, 0],
      ]),
  );
}

/**
 * 1 and 2 pick the first two onboarding pictures, and any other number draws the third.
 * Coordinates are fixed for 285 by 285, and only the backdrop would follow a change of size.
 */
function intro(n) {
  const w = 285;
  const h = 285;
  let body = backdrop(w, h);
  if (n === 1) {
    // The candles have to stay inside the phone's screen, which spans about 96 to 190 across and
    // 56 to 220 down. Five candles of unit 9 starting at 104 end near 171, and the highest wick
    // reaches 89.
    body +=
      phone(88, 40, 110, 200) +
      `<g>${candles(104, 170, 9, [
        [2, 4, 5, 1],
        [4, 3, 5, 2],
        [3, 6, 7, 3],
        [6, 5, 7, 4],
        [5, 8, 9, 5],
      ])}</g>` +
      `<rect x="104" y="186" width="78" height="12" rx="6" fill="${C.orange}"/>` +
      `<rect x="104" y="204" width="50" height="8" rx="4" fill="${C.navy}" fill-opacity=".2"/>` +
      `<path d="M30 205 h55 v40 h-55z" fill="${C.navy}"/><path d="M30 205 q27 -10 55 0" fill="${C.cyan}"/>` +
      `<path d="M38 220 h38 M38 230 h28" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
      disc(
        222,
        92,
        24,
        C.orange,
        W(
          'M215 92 h14 M222 85 v14'.replace(/(\d+)/g, (m) => m),
          0,
        ),
      );
    // Centred on the orange disc at (222, 92), with arms of 8 units each way. It must follow the
    // disc in the text, or the disc would cover it.
    body += `<path d="M214 92h16M222 84v16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;
  } else if (n === 2) {
    // The point (205, 95) is used three times: as the end of the chart line, as the centre of the
    // orange dot and as the centre of both signal arcs. Moving the end of the line means moving
    // all of them.
    body +=
      `<rect x="48" y="70" width="190" height="140" rx="14" fill="${C.navy}"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<line x1="64" y1="${100 + i * 32}" x2="222" y2="${100 + i * 32}" stroke="#fff" stroke-opacity=".12"/>`,
        )
        .join('') +
      `<path d="M64 180 L100 150 L130 165 L170 115 L205 95" fill="none" stroke="${C.cyan}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="205" cy="95" r="9" fill="${C.orange}"/>` +
      `<path d="M205 95 m-20 0 a20 20 0 0 1 20 -20 M205 95 m-32 0 a32 32 0 0 1 32 -32" fill="none" stroke="${C.orange}" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="120" y="210" width="46" height="22" fill="${C.navy}"/><rect x="96" y="228" width="94" height="12" rx="6" fill="${C.navy}"/>` +
      disc(60, 70, 22, C.orange) +
      `<path d="M60 58 v14 M60 80 v1" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`;
  } else {
    // The two arrows link the figures in a loop, the navy one above and the orange one below, with
    // the coin between them. The second figure passes its own skin tone instead of the default.
    body +=
      person(78, 150, 1.5, C.navy) +
      person(207, 150, 1.5, C.orange, '#6b3f26') +
      `<path d="M112 92 q30 -30 62 0" fill="none" stroke="${C.navy}" stroke-width="5" stroke-linecap="round"/><path d="M166 82 l9 11 -14 3" fill="none" stroke="${C.navy}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M174 232 q-30 30 -62 0" fill="none" stroke="${C.orange}" stroke-width="5" stroke-linecap="round"/><path d="M120 242 l-9 -11 14 -3" fill="none" stroke="${C.orange}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      disc(142, 160, 26, C.cyan) +
      `<path d="M135 147v26M150 147l-12 13 12 13" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  // All three variants start from the backdrop, so bdDefs is needed whichever branch ran.
  return svg(w, h, body, bdDefs);
}

/**
 * `inner` is drawn in the 64 by 64 box over the rounded square. No definitions are passed on, so
 * it has to use plain colours and not gradients.
 */
function roundIcon(fill, inner) {
  return svg(64, 64, `<rect width="64" height="64" rx="18" fill="${fill}"/>${inner}`);
}

function kyc() {
  const w = 300;
  const h = 200;
  // The white rectangle gives the picture an opaque ground, which matters because pieces() lists
  // it as a .jpg and JPEG stores no transparency. The orange card and its two lines share a
  // rotation of 6 degrees about (208, 146), the centre of the card, so the lines stay aligned with
  // it.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
      `<ellipse cx="150" cy="110" rx="135" ry="80" fill="url(#bd)"/>` +
      person(150, 110, 1.9, C.navy) +
      `<rect x="56" y="118" width="76" height="50" rx="6" fill="#fff" stroke="${C.navy}" stroke-width="3"/>` +
      `<circle cx="74" cy="138" r="8" fill="${C.cyan}"/><path d="M88 134h34M88 144h24M66 156h56" stroke="${C.navy}" stroke-width="3" stroke-linecap="round"/>` +
      `<rect x="170" y="120" width="76" height="52" rx="4" fill="#fff" stroke="${C.orange}" stroke-width="3" transform="rotate(6 208 146)"/>` +
      `<path d="M184 140h48M184 152h30" stroke="${C.orange}" stroke-width="3" stroke-linecap="round" transform="rotate(6 208 146)"/>` +
      `<circle cx="250" cy="40" r="16" fill="none" stroke="${C.cyan}" stroke-width="4"/><circle cx="250" cy="40" r="6" fill="${C.cyan}"/>`,
    bdDefs,
  );
}

/**
 * Returns a 300 by 220 picture without a background rectangle, so the area around the ellipse
 * stays transparent. A kind that matches no branch raises no error and gives the ellipse alone.
 */
function scene(kind) {
  const w = 300;
  const h = 220;
  let b = `<ellipse cx="150" cy="118" rx="140" ry="98" fill="url(#bd)"/>`;
  if (kind === 'trade') {
    // The small chart must fit in the navy panel, which spans 110 to 190 across and 150 to 204
    // down. Six candles of unit 6 run from 120 to 174, and the highest wick of 7.5 units ends at
    // 151, just below the panel's top.
    b +=
      person(85, 120, 1.4, C.navy) +
      person(215, 120, 1.4, C.orange, '#6b3f26') +
      `<rect x="110" y="150" width="80" height="54" rx="8" fill="${C.navy}"/>` +
      `<g>${candles(120, 196, 6, [
        [1, 3, 4, 0],
        [3, 2, 4, 1],
        [2, 5, 6, 2],
        [5, 4, 6, 3],
        [4, 6, 7, 4],
        [6, 7, 7.5, 5],
      ])}</g>` +
      disc(150, 52, 22, C.orange) +
      `<path d="M144 42v20M157 42l-10 10 10 10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
  } else if (kind === 'authenticator') {
    // The six boxes stand for a code being typed: the first three are solid orange, the rest faint
    // navy. They start at 118 and step by 11, so the last ends at 181, within the phone's screen.
    b +=
      phone(105, 22, 90, 170) +
      `<path d="M150 60 l26 10 v18 c0 18 -12 28 -26 34 c-14 -6 -26 -16 -26 -34 v-18z" fill="${C.navy}"/>` +
      `<path d="M139 90 l8 8 15 -16" fill="none" stroke="${C.cyan}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      [0, 1, 2, 3, 4, 5]
        .map(
          (i) =>
            `<rect x="${118 + i * 11}" y="138" width="8" height="12" rx="2" fill="${i < 3 ? C.orange : C.navy}" fill-opacity="${i < 3 ? 1 : 0.35}"/>`,
        )
        .join('') +
      `<circle cx="236" cy="64" r="18" fill="none" stroke="${C.orange}" stroke-width="5"/><path d="M236 54 v11 l7 5" fill="none" stroke="${C.orange}" stroke-width="4" stroke-linecap="round"/>`;
  } else if (kind === 'nok') {
    // The smaller figure is added after the two larger ones, so it stands in front where they
    // overlap.
    b +=
      person(105, 112, 1.5, C.navy) +
      person(195, 112, 1.5, C.orange, '#6b3f26') +
      person(150, 136, 1.05, C.cyan, '#a0694a') +
      `<path d="M150 44 c-8 -12 -28 -6 -22 10 c4 10 22 20 22 20 s18 -10 22 -20 c6 -16 -14 -22 -22 -10z" fill="${C.orange}"/>`;
  } else if (kind === 'stake' || kind === 'stakeform') {
    // Coins are laid from the bottom up, each 12 units higher, so an upper coin covers the back of
    // the one below. With y 190 and n 7, the top coin is centred at 118.
    const stack = (x, y, n, c) =>
      Array.from(
        { length: n },
        (_, i) =>
          `<ellipse cx="${x}" cy="${y - i * 12}" rx="30" ry="10" fill="${c}" stroke="#fff" stroke-width="2"/>`,
      ).join('');
    // The counts 3, 5 and 7 make the stacks rise from left to right towards the arrow. Both
    // staking kinds share this part and differ in what the branch below adds: a form sheet or a
    // green sprout.
    b += stack(95, 190, 3, C.navy) + stack(150, 190, 5, C.orange) + stack(205, 190, 7, C.navy);
    b += arrowUp(255, 70, 1.6, C.orange);
    if (kind === 'stakeform') {
      b +=
        `<rect x="30" y="30" width="90" height="70" rx="8" fill="#fff" stroke="${C.navy}" stroke-width="3"/>` +
        `<path d="M44 52h62M44 66h40M44 80h52" stroke="${C.navy}" stroke-opacity=".5" stroke-width="4" stroke-linecap="round"/>`;
    } else {
      b += `<path d="M150 100 c0 -22 14 -34 32 -34 c0 20 -12 34 -32 34z M150 100 c0 -18 -10 -28 -26 -28 c0 16 10 28 26 28z" fill="${C.green}"/><line x1="150" y1="100" x2="150" y2="124" stroke="${C.green}" stroke-width="4"/>`;
    }
  } else if (kind === 'decide') {
    // Two choices above one person: a plus in orange on the left, a minus in cyan on the right.
    b +=
      person(150, 120, 1.6, C.navy) +
      `<circle cx="90" cy="62" r="26" fill="${C.orange}"/><path d="M80 62h20M90 52v20" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="210" cy="62" r="26" fill="${C.cyan}"/><path d="M200 62h20" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`;
  } else if (kind === 'deposit') {
    // The arrow's tip is at (150, 72), 8 units above the wallet's top edge at 80, so it points
    // into the wallet without touching it.
    b +=
      `<rect x="70" y="80" width="160" height="110" rx="16" fill="${C.navy}"/>` +
      `<rect x="170" y="115" width="70" height="40" rx="10" fill="${C.cyan}"/><circle cx="192" cy="135" r="7" fill="${C.navy}"/>` +
      `<path d="M150 20 v52 M132 54 l18 18 18 -18" fill="none" stroke="${C.orange}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
      disc(100, 60, 18, C.orange);
  }
  return svg(w, h, b, bdDefs);
}

/**
 * 'receive' and 'exam' have their own drawings, and any other kind, such as the 'invest' passed by
 * pieces(), gets the coins with an arrow. The 64 by 64 ground stays transparent.
 */
function stepIcon(kind) {
  let inner = '';
  if (kind === 'receive')
    inner = `<rect x="12" y="24" width="40" height="28" rx="6" fill="${C.navy}"/><path d="M32 6v22M24 20l8 8 8-8" fill="none" stroke="${C.orange}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  else if (kind === 'exam')
    inner = `<circle cx="32" cy="34" r="20" fill="${C.navy}"/><path d="M32 22v12l8 6" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/><rect x="26" y="6" width="12" height="6" rx="3" fill="${C.orange}"/>`;
  else
    inner =
      `<ellipse cx="24" cy="48" rx="14" ry="5" fill="${C.navy}"/><ellipse cx="24" cy="41" rx="14" ry="5" fill="${C.navy}" stroke="#fff"/><ellipse cx="24" cy="34" rx="14" ry="5" fill="${C.navy}" stroke="#fff"/>` +
      arrowUp(46, 14, 0.9);
  return svg(64, 64, inner);
}

function banner(kind) {
  const w = 600;
  const h = 300;
  // The glow has a radius of 170 around (470, 150), so it lights the right side behind the figures
  // and leaves the text side on the plain gradient. Parts beyond the 600 by 300 frame are cut off.
  let b = `<rect width="${w}" height="${h}" fill="url(#bg)"/><circle cx="470" cy="150" r="170" fill="url(#gl)"/>`;
  if (kind === 'staking') {
    // Like the stack in scene() but with larger coins and a step of 16. Ten coins from y 250 put
    // the top one at 106, which still leaves room above it.
    const stack = (x, y, n, c) =>
      Array.from(
        { length: n },
        (_, i) =>
          `<ellipse cx="${x}" cy="${y - i * 16}" rx="42" ry="14" fill="${c}" stroke="#fff" stroke-width="2.5"/>`,
      ).join('');
    b +=
      stack(400, 250, 4, C.cyan) +
      stack(480, 250, 7, C.orange) +
      stack(560, 250, 10, C.cyan) +
      arrowUp(400, 110, 2.2, C.orange);
    // This is live SVG text, not outlines, so its look and width depend on the fonts where it is
    // rendered: Nunito first, then Arial, then any sans-serif. It starts at 40 and the first stack
    // at 358, so a longer slogan could run into the coins.
    b += `<text x="40" y="120" font-family="Nunito, Arial, sans-serif" font-weight="800" font-size="46" fill="#fff">Stake KORVAL</text>`;
    b += `<text x="40" y="175" font-family="Nunito, Arial, sans-serif" font-weight="700" font-size="30" fill="${C.orange}">Up to 20% a year</text>`;
  } else {
    b += person(420, 150, 2.2, C.cyan, '#a0694a') + person(530, 160, 1.8, C.orange, '#6b3f26');
    b += `<text x="40" y="120" font-family="Nunito, Arial, sans-serif" font-weight="800" font-size="44" fill="#fff">Invite a friend</text>`;
    b += `<text x="40" y="172" font-family="Nunito, Arial, sans-serif" font-weight="700" font-size="28" fill="${C.orange}">Earn KRV on every trade</text>`;
  }
  // Both gradients are defined for either kind, because the ground and the glow are drawn before
  // the branch.
  return svg(
    w,
    h,
    b,
    lin(
      'bg',
      [
        [0, C.navy],
        [1, C.deep],
      ],
      1,
      1,
    ) +
      rad('gl', [
        [0, C.cyan, 0.3],
        [1, C.cyan, 0],
      ]),
  );
}

/**
 * Head and shoulders are 55% opaque, so an overlap would show as a darker patch. The head ends at
 * y 148 and the shoulders begin at 164, which keeps them apart.
 */
function avatar() {
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="#dfe6f0"/><circle cx="128" cy="100" r="48" fill="${C.navy}" fill-opacity=".55"/><path d="M40 256c0-60 40-92 88-92s88 32 88 92z" fill="${C.navy}" fill-opacity=".55"/>`,
  );
}

/** Every picture: its asset path, its SVG, its 1x size, and its scales when not 1x to 3x. */
export function pieces() {
  // Resolved from this module's directory, so the working directory doesn't matter. The read is
  // synchronous, and a missing coin file throws and stops the whole list from being built.
  const cc0 = (name) =>
    fs.readFileSync(path.join(import.meta.dirname, '..', '..', 'assets', 'coins', `${name}.svg`), 'utf8');
  // Built once and listed twice, for the app and for the sandbox, so the two logos can't drift
  // apart.
  const logo = svg(90, 90, mark(45, 45, 45));
  // The size is given at 1x and the optional fifth element replaces the usual three scales. A 390
  // by 219 header thus reaches 1170 by 657 at 3x, while the sandbox logo with [2] comes only at
  // 180 by 180. The size should keep the proportions of the SVG: the square coins, for example,
  // are listed with equal sides.
  const out = [
    ['assets/image/morvane.png', logo, 90, 90],
    ['assets/image/splash_screen.png', splash(), 390, 844],
    ['assets/image/loginHeader.png', header(390, 219), 390, 219],
    ['assets/image/signupHeader.png', header(390, 149), 390, 149],
    ['assets/ilustration/boarding1.png', intro(1), 285, 285],
    ['assets/ilustration/boarding2.png', intro(2), 285, 285],
    ['assets/ilustration/boarding3.png', intro(3), 285, 285],
    ['assets/image/market/newKrv.png', coins.krv, 90, 90],
    ['assets/image/market/newkrvn.jpeg', coins.krvn, 64, 64],
    ['assets/image/market/pelodix.png', coins.ngn, 64, 64],
    ['assets/image/market/BCH.png', cc0('btc'), 64, 64],
    ['assets/image/market/eth.png', cc0('eth'), 64, 64],
    ['assets/image/usdt.png', cc0('usdt'), 64, 64],
    ['assets/image/binance.png', cc0('bnb'), 64, 64],
    ['assets/image/lite.png', coins.ltc, 64, 64],
    ['assets/image/dodge.png', coins.doge, 64, 64],
    ['assets/image/dash.png', coins.dash, 64, 64],
    [
      'assets/image/swap.png',
      roundIcon(
        C.cyan,
        `<path d="M18 24h26l-7-7M46 40H20l7 7" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
      64,
      64,
    ],
    [
      'assets/image/stakenow.png',
      roundIcon(
        C.orange,
        `<ellipse cx="28" cy="46" rx="13" ry="5" fill="#fff"/><ellipse cx="28" cy="39" rx="13" ry="5" fill="#fff" stroke="${C.orange}" stroke-width="1.5"/><ellipse cx="28" cy="32" rx="13" ry="5" fill="#fff" stroke="${C.orange}" stroke-width="1.5"/><path d="M46 40V18M39 25l7-7 7 7" fill="none" stroke="${C.navy}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
      64,
      64,
    ],
    [
      'assets/image/whatsapp.png',
      roundIcon(
        '#25d366',
        `<path d="M32 12a19 19 0 0 0-16.5 28.4L13 51l10.9-2.5A19 19 0 1 0 32 12z" fill="#fff"/><path d="M25 23c-1.5 0-3 1.8-3 4 0 5 6.5 13 14 14 2.2.2 4-1.3 4-3l-4.5-2.2-2 2c-3-1.2-5.3-3.6-6.5-6.5l2-2L26.8 23z" fill="#25d366"/>`,
      ),
      64,
      64,
    ],
    ['assets/image/illustration.jpg', kyc(), 300, 200],
    ['assets/ilustration/trade.svg', scene('trade'), 300, 220],
    ['assets/ilustration/authenticator.svg', scene('authenticator'), 300, 220],
    ['assets/ilustration/nok.svg', scene('nok'), 300, 220],
    ['assets/ilustration/stake.svg', scene('stake'), 300, 220],
    ['assets/ilustration/stakeform.svg', scene('stakeform'), 300, 220],
    ['assets/image/market/decide.svg', scene('decide'), 300, 220],
    ['assets/image/market/deposiIllustration.svg', scene('deposit'), 300, 220],
    ['assets/svg/receive.svg', stepIcon('receive'), 64, 64],
    ['assets/svg/exam.svg', stepIcon('exam'), 64, 64],
    ['assets/svg/invest.svg', stepIcon('invest'), 64, 64],
    // The sandbox's own pictures: a promotional message's picture and the product site's.
    ['sandbox/assets/promo-staking.png', banner('staking'), 600, 300, [1]],
    ['sandbox/assets/referral.png', banner('referral'), 600, 300, [1]],
    ['sandbox/assets/profile.png', avatar(), 256, 256, [1]],
    ['sandbox/assets/logo.png', logo, 90, 90, [2]],
  ];
  return out;
}
