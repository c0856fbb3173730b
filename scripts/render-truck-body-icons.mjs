#!/usr/bin/env node
// Renders the van body pictures of the body choice screen into src/assets/icon/truck-body-icon: one side view
// per body kind and capacity ("awning-truck-1000.png"), and a neutral van for bodies of a kind the app doesn't
// know. The pictures are drawn here as SVG, so a 500 kg van is shorter and lower than a 1500 kg one. Each PNG
// has three times the pixels of its display size (120 x 72) so it stays crisp on phone screens. The colours
// are mid-tones with dark outlines so that a picture reads on the light and on the dark theme alike.
//
// Uses the system's Chromium (never a downloaded browser): CHROMIUM_PATH, else /usr/bin/chromium
// (Debian: apt-get install chromium).
//
//   node scripts/render-truck-body-icons.mjs            renders the PNGs
//   node scripts/render-truck-body-icons.mjs --svg DIR  writes the SVG sources to DIR instead, to look at them
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the output lands in the same place from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'src', 'assets', 'icon', 'truck-body-icon');
const DENSITY = 3;
const WIDTH = 120;
const HEIGHT = 72;
/**
 * The line the wheels stand on. In SVG y grows downwards, so heights are subtracted from it; six
 * units remain below it in the picture.
 */
const GROUND = 66;

/**
 * Each name must be a key of drawings and also starts the file name.
 */
const KINDS = ['all-metal-wagon-truck', 'awning-truck', 'isothermal-box-truck', 'manufactory-box-truck', 'open-board-truck', 'ref-truck'];
/**
 * Each capacity must be a key of SIZES. Six kinds at three capacities make 18 pictures, and the
 * unknown body is the 19th.
 */
const CAPACITIES = [500, 1000, 1500];

/** Proportions per capacity: overall length, cargo top, cab top and size, wheel radius. */
const SIZES = {
  500: { length: 94, top: 24, cabTop: 31, cab: 25, wheel: 6.5 },
  1000: { length: 106, top: 15, cabTop: 27, cab: 27, wheel: 7 },
  1500: { length: 116, top: 8, cabTop: 24, cab: 28, wheel: 7.5 },
};

const INK = '#37414a';
/**
 * unknownBody finds this colour and CAB_SHADE in the finished markup to repaint them, so a cargo
 * part in either colour would turn grey there too.
 */
const CAB = '#3f6e9a';
const CAB_SHADE = '#335b80';
const GLASS = '#a9d6ec';
const TYRE = '#2b3136';
const HUB = '#c5ccd1';
const CHASSIS = '#454f57';
const LIGHT = '#f4b73f';

/**
 * Rounds to two decimals and drops trailing zeros, which keeps the markup short: 101.6600 becomes
 * 101.66 and 59.50 becomes 59.5.
 */
const f = (n) => Number(n.toFixed(2));

/**
 * The centre lies one radius above the ground, so the tyre touches it at any size: radius 6.5
 * gives y 59.5. Hub and axle scale with the radius.
 */
function wheel(cx, r) {
  const cy = GROUND - r;
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${TYRE}" stroke="${INK}" stroke-width="0.8"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.48)}" fill="${HUB}"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.16)}" fill="${INK}"/>`
  );
}

/** Dark arch behind a wheel, so the wheel sits in the body. */
function arch(cx, r) {
  // Shares the wheel's centre and is 1.6 larger, so it has to be drawn before the wheel, which
  // would otherwise be covered.
  const cy = GROUND - r;
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r + 1.6)}" fill="${TYRE}"/>`;
}

/** The cab of a chassis van, facing right, with its front at `front`. */
function cab(front, size) {
  // Renamed because cab is also this function's name: w is the cab's width and top the height of
  // its roof.
  const { cab: w, cabTop: top } = size;
  const back = front - w;
  // One unit above the wheel's centre, so the body reaches behind the upper half of the wheel. At
  // 1000 kg this is 66 - 7 - 1 = 58.
  const bottom = GROUND - size.wheel - 1;
  // Runs up the back, along the roof, down the sloping windscreen to the short bonnet and down the
  // nose. Positions given as a share of w stretch with the cab, while fixed offsets keep corners
  // and nose alike at each size. At 1000 kg, with front 113 and w 27, the back is at 86 and the
  // windscreen ends at 110, 42.
  const shell =
    `<path d="M${f(back)} ${f(bottom)} V${f(top + 2)} Q${f(back)} ${f(top)} ${f(back + 2)} ${f(top)} H${f(back + w * 0.5)} ` +
    `Q${f(back + w * 0.62)} ${f(top)} ${f(back + w * 0.7)} ${f(top + 3)} L${f(front - 3)} ${f(top + 15)} ` +
    `Q${f(front)} ${f(top + 16)} ${f(front)} ${f(top + 19)} V${f(bottom - 1)} Q${f(front)} ${f(bottom)} ${f(front - 1)} ${f(bottom)} Z" ` +
    `fill="${CAB}" stroke="${INK}" stroke-width="1" stroke-linejoin="round"/>`;
  const window =
    `<path d="M${f(back + w * 0.38)} ${f(top + 3)} H${f(back + w * 0.62)} L${f(front - 5)} ${f(top + 14)} H${f(back + w * 0.38)} Z" ` +
    `fill="${GLASS}" stroke="${INK}" stroke-width="0.7" stroke-linejoin="round"/>`;
  const door = `<path d="M${f(back + w * 0.34)} ${f(top + 2)} V${f(bottom - 2)}" stroke="${CAB_SHADE}" stroke-width="0.8"/>`;
  const handle = `<path d="M${f(back + w * 0.42)} ${f(top + 17)} h3" stroke="${INK}" stroke-width="1" stroke-linecap="round"/>`;
  const light = `<rect x="${f(front - 2.2)}" y="${f(top + 20)}" width="2.2" height="3" rx="0.6" fill="${LIGHT}"/>`;
  const bumper = `<rect x="${f(front - 6)}" y="${f(bottom - 3)}" width="7" height="3" rx="1" fill="${CHASSIS}"/>`;
  const mirror = `<rect x="${f(back + w * 0.56)}" y="${f(top + 8)}" width="1.6" height="4" rx="0.5" fill="${INK}"/>`;
  // Later parts paint over earlier ones, so the filled shell has to come first.
  return shell + window + door + handle + light + bumper + mirror;
}

function chassis(rear, front, size) {
  // The same formula as floor in layout, so the beam's top meets the underside of the cargo space.
  // Change both together, or a gap or overlap appears.
  const y = GROUND - size.wheel - 4;
  // Runs from one unit inside the rear to three short of the front: from 8 to 110 at 1000 kg.
  return `<rect x="${f(rear + 1)}" y="${f(y)}" width="${f(front - rear - 4)}" height="4" rx="1" fill="${CHASSIS}"/>`;
}

/** Geometry shared by the chassis kinds: where the cargo space, the wheels and the cab go. */
function layout(capacity) {
  // A capacity that SIZES doesn't hold gives undefined here, and the next line throws.
  const size = SIZES[capacity];
  // Centres the van in the picture: a length of 106 leaves 7 on either side.
  const rear = (WIDTH - size.length) / 2;
  const front = rear + size.length;
  // Leaves a gap of 1.5 between cargo and cab. At 1000 kg the cargo space ends at 113 - 27 - 1.5 =
  // 84.5.
  const cargoEnd = front - size.cab - 1.5;
  const floor = GROUND - size.wheel - 4;
  // The wheels follow the proportions: the rear one sits 30% along the cargo space plus 4, the
  // front one 42% of the cab's width behind the nose. At 1000 kg that is 34.25 and 101.66.
  return {
    size,
    rear,
    front,
    cargoEnd,
    floor,
    rearWheel: rear + (cargoEnd - rear) * 0.3 + 4,
    frontWheel: front - size.cab * 0.42,
  };
}

/** A van on a chassis: `cargo` draws the body between the rear and the cab. */
function chassisVan(capacity, cargo) {
  // One geometry serves the frame, the cab and the cargo callback, so a body drawn from g lines up
  // with the rest.
  const g = layout(capacity);
  const { size } = g;
  // The order is the paint order: cargo over the frame, cab over the cargo, wheels last so that
  // nothing hides them. Only the front wheel cuts into the cab and needs an arch.
  return (
    chassis(g.rear, g.front, size) +
    cargo(g) +
    cab(g.front, size) +
    arch(g.frontWheel, size.wheel) +
    wheel(g.rearWheel, size.wheel) +
    wheel(g.frontWheel, size.wheel)
  );
}

/**
 * Fills the cargo space from its top to the floor: 77.5 wide and 40 high at 1000 kg. With fill
 * 'none' it draws just the outline, which lets a caller restore an edge that later parts covered.
 */
function box(g, fill, { radius = 1.5, stroke = INK } = {}) {
  const { rear, cargoEnd, floor, size } = g;
  return `<rect x="${f(rear)}" y="${f(size.top)}" width="${f(cargoEnd - rear)}" height="${f(floor - size.top)}" rx="${radius}" fill="${fill}" stroke="${stroke}" stroke-width="1"/>`;
}

/**
 * Starts 0.6 outside the body, so the lamp sticks out a little at the back.
 */
function rearLight(g) {
  return `<rect x="${f(g.rear - 0.6)}" y="${f(g.floor - 5)}" width="1.8" height="3.2" rx="0.5" fill="#d9534f"/>`;
}

/**
 * Begins half a unit above the floor and so covers the lower edge of the box; it has to be drawn
 * after it.
 */
function skirt(g) {
  return `<rect x="${f(g.rear)}" y="${f(g.floor - 0.5)}" width="${f(g.cargoEnd - g.rear)}" height="2.5" fill="${CHASSIS}"/>`;
}

/**
 * One function per kind, from capacity to the markup inside the svg element. The keys must match
 * KINDS, since the picture loop looks each function up by that name.
 */
const drawings = {
  /** One metal shell from the rear doors to the bonnet: a panel van. */
  'all-metal-wagon-truck': (capacity) => {
    // Body and cab are one shell here, so this kind works out its own geometry instead of using
    // layout and chassisVan.
    const size = SIZES[capacity];
    // Four units shorter than a chassis van of the same capacity, and still centred: 102 long at
    // 1000 kg, from 9 to 111.
    const length = size.length - 4;
    const rear = (WIDTH - length) / 2;
    const front = rear + length;
    const top = size.top + 6;
    const bottom = GROUND - size.wheel - 1;
    // The upper end of the windscreen, measured back from the nose, so it moves with the cab size:
    // 111 - 21.06 = 89.94 at 1000 kg.
    const screenTop = front - size.cab * 0.78;
    // The bonnet lies 55% of the way down from roof to sill, at 41.35 for 1000 kg. Window, handles
    // and headlight are placed from it and move along with it.
    const bonnet = top + (bottom - top) * 0.55;
    const shell =
      `<path d="M${f(rear)} ${f(bottom - 2)} V${f(top + 4)} Q${f(rear)} ${f(top)} ${f(rear + 4)} ${f(top)} H${f(screenTop - 3)} ` +
      `Q${f(screenTop)} ${f(top)} ${f(screenTop + 2)} ${f(top + 2)} L${f(front - 5)} ${f(bonnet - 2)} ` +
      `Q${f(front)} ${f(bonnet)} ${f(front)} ${f(bonnet + 5)} V${f(bottom - 1)} Q${f(front)} ${f(bottom)} ${f(front - 1)} ${f(bottom)} ` +
      `H${f(rear + 2)} Q${f(rear)} ${f(bottom)} ${f(rear)} ${f(bottom - 2)} Z" fill="#e3e8ec" stroke="${INK}" stroke-width="1" stroke-linejoin="round"/>`;
    // The seam behind the front door; the window and the sliding door are both measured from it.
    const doorBack = screenTop - size.cab * 0.42;
    const window =
      `<path d="M${f(doorBack + 2)} ${f(top + 3)} H${f(screenTop + 1)} L${f(front - 7)} ${f(bonnet - 3)} H${f(doorBack + 2)} Z" ` +
      `fill="${GLASS}" stroke="${INK}" stroke-width="0.7" stroke-linejoin="round"/>`;
    const rearWheel = rear + (front - rear) * 0.2 + 3;
    const frontWheel = front - size.cab * 0.5;
    // The sliding door takes 42% of the side between the rear and the front door, which puts its
    // other seam at 49.37 at 1000 kg.
    const slide = (doorBack - rear) * 0.42;
    // Three upright seams, a stripe in the cab's colour, and one handle each for the front and the
    // sliding door.
    const lines =
      `<path d="M${f(doorBack)} ${f(top + 1)} V${f(bottom - 1)}" stroke="#9aa6ae" stroke-width="0.8"/>` +
      `<path d="M${f(doorBack - slide)} ${f(top + 1)} V${f(bottom - 1)}" stroke="#9aa6ae" stroke-width="0.8"/>` +
      `<path d="M${f(rear + 3)} ${f(top + 1)} V${f(bottom - 1)}" stroke="#9aa6ae" stroke-width="0.6"/>` +
      `<path d="M${f(rear + 1)} ${f(bottom - 8)} H${f(front - 1)}" stroke="${CAB}" stroke-width="2.4"/>` +
      `<path d="M${f(doorBack + 3)} ${f(bonnet + 3)} h3" stroke="${INK}" stroke-width="1" stroke-linecap="round"/>` +
      `<path d="M${f(doorBack - slide + 2)} ${f(bonnet + 3)} h3" stroke="${INK}" stroke-width="1" stroke-linecap="round"/>`;
    const light = `<rect x="${f(front - 2.2)}" y="${f(bonnet + 5)}" width="2.2" height="3" rx="0.6" fill="${LIGHT}"/>`;
    const tail = `<rect x="${f(rear - 0.6)}" y="${f(top + 6)}" width="1.8" height="4" rx="0.5" fill="#d9534f"/>`;
    const bumpers =
      `<rect x="${f(front - 6)}" y="${f(bottom - 3)}" width="7" height="3" rx="1" fill="${CHASSIS}"/>` +
      `<rect x="${f(rear - 1)}" y="${f(bottom - 3)}" width="6" height="3" rx="1" fill="${CHASSIS}"/>`;
    // The shell surrounds both wheels, so each gets an arch, drawn after the shell and before the
    // wheels.
    return (
      shell +
      window +
      lines +
      light +
      tail +
      bumpers +
      arch(rearWheel, size.wheel) +
      arch(frontWheel, size.wheel) +
      wheel(rearWheel, size.wheel) +
      wheel(frontWheel, size.wheel)
    );
  },

  /** A platform with low boards under a tarp on hoops; straps down the sides. */
  'awning-truck': (capacity) =>
    chassisVan(capacity, (g) => {
      const { rear, cargoEnd, floor, size } = g;
      // The boards take up the lowest six units, and the tarp ends where they begin.
      const boardTop = floor - 6;
      const tarp =
        `<path d="M${f(rear)} ${f(boardTop)} V${f(size.top + 4)} Q${f(rear)} ${f(size.top)} ${f(rear + 4)} ${f(size.top)} ` +
        `H${f(cargoEnd - 4)} Q${f(cargoEnd)} ${f(size.top)} ${f(cargoEnd)} ${f(size.top + 4)} V${f(boardTop)} Z" ` +
        `fill="#4f8a5b" stroke="${INK}" stroke-width="1" stroke-linejoin="round"/>`;
      const straps = [];
      // Aims at a strap about every 11 units and rounds to whole fields. At 1000 kg, 77.5 / 11
      // gives 7 fields and six straps; at 500 kg, 67.5 / 11 gives 6 fields and five straps.
      const count = Math.round((cargoEnd - rear) / 11);
      // Starts at 1 and stops before count, so no strap falls on the outer edges of the tarp.
      for (let i = 1; i < count; i++) {
        const x = rear + ((cargoEnd - rear) * i) / count;
        straps.push(`<path d="M${f(x)} ${f(size.top + 1)} V${f(boardTop)}" stroke="#3c6c46" stroke-width="1.4"/>`);
      }
      const rope = `<path d="M${f(rear + 1)} ${f(boardTop - 2)} H${f(cargoEnd - 1)}" stroke="#e7dfc6" stroke-width="0.7" stroke-dasharray="2 1.5"/>`;
      const board = `<rect x="${f(rear)}" y="${f(boardTop)}" width="${f(cargoEnd - rear)}" height="6" fill="#aab4bb" stroke="${INK}" stroke-width="1"/>`;
      // Straps and rope lie on the tarp and would vanish under its fill if drawn before it.
      return tarp + straps.join('') + rope + board + rearLight(g);
    }),

  /** A smooth insulated box with rounded edges and a cool band along the bottom. */
  'isothermal-box-truck': (capacity) =>
    chassisVan(capacity, (g) => {
      const { rear, cargoEnd, floor, size } = g;
      const inset = `<rect x="${f(rear + 2)}" y="${f(size.top + 2)}" width="${f(cargoEnd - rear - 4)}" height="${f(floor - size.top - 4)}" rx="2" fill="none" stroke="#c9d3da" stroke-width="0.8"/>`;
      const band = `<rect x="${f(rear + 0.5)}" y="${f(floor - 7)}" width="${f(cargoEnd - rear - 1)}" height="3" fill="#5aa6c8"/>`;
      // The box is opaque, so the inner outline and the band must follow it.
      return box(g, '#f1f4f6', { radius: 3 }) + inset + band + skirt(g) + rearLight(g);
    }),

  /** A dry freight box of ribbed aluminium sheet. */
  'manufactory-box-truck': (capacity) =>
    chassisVan(capacity, (g) => {
      const { rear, cargoEnd, floor, size } = g;
      const ribs = [];
      // The spacing is fixed at 4, so a longer van gets more ribs instead of wider gaps: 16 at 500
      // kg and 18 at 1000 kg. The limit keeps the last rib at least two units from the front edge.
      for (let x = rear + 4; x < cargoEnd - 2; x += 4) {
        ribs.push(`<path d="M${f(x)} ${f(size.top + 2.5)} V${f(floor - 2.5)}" stroke="#97a3ac" stroke-width="0.8"/>`);
      }
      const rails =
        `<rect x="${f(rear)}" y="${f(size.top)}" width="${f(cargoEnd - rear)}" height="2.5" fill="#8d99a2"/>` +
        `<rect x="${f(rear)}" y="${f(floor - 2.5)}" width="${f(cargoEnd - rear)}" height="2.5" fill="#8d99a2"/>`;
      // The rails cover the outline along the top and bottom, so the box is drawn again without
      // fill to bring its edge back.
      return box(g, '#c8d0d6', { radius: 1 }) + ribs.join('') + rails + box(g, 'none', { radius: 1 }) + skirt(g) + rearLight(g);
    }),

  /** A flat platform with drop-side boards and a headboard behind the cab. */
  'open-board-truck': (capacity) =>
    chassisVan(capacity, (g) => {
      const { rear, cargoEnd, floor, size } = g;
      const boardTop = floor - 9;
      // The headboard rises three units above the cab roof and reaches down to the boards. Its
      // height comes from cabTop, since this body has no roof and leaves size.top unused.
      const head =
        `<rect x="${f(cargoEnd - 3)}" y="${f(size.cabTop - 3)}" width="3" height="${f(boardTop - size.cabTop + 3)}" fill="#7e8a93" stroke="${INK}" stroke-width="0.8"/>` +
        `<path d="M${f(cargoEnd - 1.5)} ${f(size.cabTop - 1)} V${f(boardTop)}" stroke="#5d6870" stroke-width="0.6"/>`;
      const board = `<rect x="${f(rear)}" y="${f(boardTop)}" width="${f(cargoEnd - rear)}" height="9" rx="0.8" fill="#9aa6ae" stroke="${INK}" stroke-width="1"/>`;
      const sections = [];
      // The number of board sections: two on the short van, three on the others.
      const count = capacity === 500 ? 2 : 3;
      // Draws the joints between sections, one fewer than there are sections; at 1000 kg they are
      // at 32.83 and 58.67.
      for (let i = 1; i < count; i++) {
        const x = rear + ((cargoEnd - rear) * i) / count;
        sections.push(`<path d="M${f(x)} ${f(boardTop + 0.5)} V${f(floor)}" stroke="${INK}" stroke-width="0.8"/>`);
      }
      const latches = [];
      for (let i = 0; i < count; i++) {
        // The half step puts one latch in the middle of each section: 19.92, 45.75 and 71.58 at
        // 1000 kg.
        const x = rear + ((cargoEnd - rear) * (i + 0.5)) / count;
        latches.push(`<rect x="${f(x - 1.5)}" y="${f(boardTop + 2)}" width="3" height="2" rx="0.4" fill="${INK}"/>`);
      }
      const rib = `<path d="M${f(rear + 1)} ${f(boardTop + 6.5)} H${f(cargoEnd - 1)}" stroke="#7e8a93" stroke-width="0.8"/>`;
      return head + board + rib + sections.join('') + latches.join('') + rearLight(g);
    }),

  /** An insulated box with the cooling unit over the cab and a frost mark. */
  'ref-truck': (capacity) =>
    chassisVan(capacity, (g) => {
      const { rear, cargoEnd, floor, size } = g;
      // Fits the unit between the top of the box and the cab roof. At 500 kg there is room for 31
      // - 24 - 2 = 5; the larger vans have 10 and 14 and are held at 9.
      const unitHeight = Math.min(9, size.cabTop - size.top - 2);
      const unit =
        `<rect x="${f(cargoEnd - 1)}" y="${f(size.top + 2)}" width="7" height="${f(unitHeight)}" rx="1.5" fill="#8d99a2" stroke="${INK}" stroke-width="0.8"/>` +
        `<path d="M${f(cargoEnd + 1.5)} ${f(size.top + 4)} v${f(unitHeight - 4)} M${f(cargoEnd + 3.5)} ${f(size.top + 4)} v${f(unitHeight - 4)}" stroke="${INK}" stroke-width="0.6"/>`;
      const cx = (rear + cargoEnd) / 2;
      const cy = (size.top + floor) / 2 - 1;
      // Keeps the mark at least four units from the top and floor of a low box. At the present
      // sizes the limit of 8 applies to all three capacities.
      const r = Math.min(8, (floor - size.top) / 2 - 4);
      // Three lines through the centre make six arms. At 60 degrees with r 8 the line runs 4
      // sideways and 6.93 up and down on each side.
      const arms = [0, 60, 120]
        .map((deg) => {
          const a = (deg * Math.PI) / 180;
          const dx = Math.cos(a) * r;
          const dy = Math.sin(a) * r;
          return `M${f(cx - dx)} ${f(cy - dy)} L${f(cx + dx)} ${f(cy + dy)}`;
        })
        .join(' ');
      const frost = `<path d="${arms}" stroke="#3d8fc4" stroke-width="1.6" stroke-linecap="round"/><circle cx="${f(cx)}" cy="${f(cy)}" r="1.6" fill="#3d8fc4"/>`;
      const band = `<rect x="${f(rear + 0.5)}" y="${f(floor - 6)}" width="${f(cargoEnd - rear - 1)}" height="2.2" fill="#3d8fc4"/>`;
      // The unit comes first so that the box hides its inner edge, which overlaps by one unit and
      // makes it look mounted on the front wall.
      return unit + box(g, '#f4f7f9', { radius: 3 }) + frost + band + skirt(g) + rearLight(g);
    }),
};

/** A plain grey box van: the body is there, its kind unknown. */
function unknownBody() {
  // Takes the proportions of the 1000 kg van, as there is no capacity to go by. The cab function
  // has fixed colours, so the grey is put in by replacing them in the finished text.
  return chassisVan(1000, (g) => box(g, '#b9c2c8', { radius: 2 }) + skirt(g) + rearLight(g))
    .replaceAll(CAB, '#7d8a94')
    .replaceAll(CAB_SHADE, '#6b7781');
}

function svg(content) {
  // viewBox and size agree, so one drawing unit is one CSS pixel when the page shows the picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">${content}</svg>`;
}

/**
 * All pictures are drawn as text before any output starts, so both output modes below share the
 * same sources.
 */
const pictures = [];
for (const kind of KINDS)
  for (const capacity of CAPACITIES) pictures.push({ name: `${kind}-${capacity}`, svg: svg(drawings[kind](capacity)) });
pictures.push({ name: 'unknown-truck-body', svg: svg(unknownBody()) });

/**
 * The option counts only as the first argument. With no folder after it the value is undefined,
 * and the PNGs are rendered.
 */
const svgFolder = process.argv[2] === '--svg' ? process.argv[3] : null;
if (svgFolder) {
  await mkdir(svgFolder, { recursive: true });
  for (const picture of pictures) await writeFile(join(svgFolder, `${picture.name}.svg`), picture.svg);
  console.log(`${pictures.length} SVG sources in ${svgFolder}`);
} else {
  // Loaded only on this branch, so writing the SVG sources needs neither the package nor a
  // browser.
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    // Layout stays at 120 x 72 CSS pixels while the scale factor of 3 makes each screenshot 360 x
    // 216.
    const context = await browser.newContext({ deviceScaleFactor: DENSITY, viewport: { width: WIDTH, height: HEIGHT } });
    const page = await context.newPage();
    await mkdir(output, { recursive: true });
    for (const picture of pictures) {
      // One page serves all pictures, as setContent replaces the previous one. The style removes
      // the body margin, which would shift the van inside the clipped area.
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head>` +
          `<body>${picture.svg}</body></html>`,
      );
      const path = join(output, `${picture.name}.png`);
      // omitBackground keeps the area around the van transparent; otherwise the browser paints it
      // white.
      await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
      console.log(`${picture.name}.png  ${WIDTH * DENSITY}x${HEIGHT * DENSITY}`);
    }
  } finally {
    // Runs after a failed picture too, so no Chromium process is left behind.
    await browser.close();
  }
}
