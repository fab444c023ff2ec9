// Demo pictures as SVG: illustrated portraits (the DiceBear "Avataaars" style, free for personal and
// commercial use) on drawn backdrops, and event scenes that show what the event is. Everything is a pure
// function of its inputs, so the same name always gives the same picture.
import { createAvatar } from '@dicebear/core';
import * as avataaars from '@dicebear/avataaars';
import { makeRng } from '../util';

/**
 * Gender steers hair and beard in personLook: 'F' draws from the long tops, 'M' from the short
 * ones and may get a beard, and 'O' has an even chance of either list and no beard.
 */
export type Gender = 'F' | 'M' | 'O';

export const CARD_WIDTH = 720;
export const CARD_HEIGHT = 960;
export const SCENE_WIDTH = 1200;
export const SCENE_HEIGHT = 800;

type Rng = () => number;
/**
 * Takes one draw from rng per call and needs it in the range 0 up to but not including 1: a draw
 * of 0.5 on seven entries gives index 3. An empty list would give undefined despite the return
 * type.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

// Skin tones from the style's own list, without its cartoon yellow and orange.
const SKIN = ['614335', 'ae5d29', 'd08b5b', 'edb98a', 'ffdbb4'] as const;
/**
 * Colours handed to the avatar library are hex without a leading '#'. The colours further down
 * that go straight into SVG attributes carry the '#', so the two kinds can't be swapped.
 */
const HAIR = ['2c1b18', '4a312c', '724133', 'a55728', 'b58143', 'd6b370', 'c93305'] as const;
const GREY_HAIR = ['e8e1e1', 'ecdcbf'] as const;
const LONG_TOPS = [
  'bob',
  'bun',
  'curly',
  'curvy',
  'frida',
  'longButNotTooLong',
  'miaWallace',
  'straight01',
  'straight02',
  'straightAndStrand',
  'bigHair',
  'fro',
  'froBand',
  'dreads',
] as const;
const SHORT_TOPS = [
  'shortCurly',
  'shortFlat',
  'shortRound',
  'shortWaved',
  'theCaesar',
  'theCaesarAndSidePart',
  'shaggy',
  'shaggyMullet',
  'frizzle',
  'dreads01',
  'dreads02',
  'shavedSides',
  'fro',
] as const;
/**
 * Used for men from 45 on in place of SHORT_TOPS.
 */
const OLDER_SHORT_TOPS = [
  'sides',
  'shortFlat',
  'theCaesar',
  'theCaesarAndSidePart',
  'shortRound',
  'shortWaved',
] as const;
const YOUNG_CLOTHES = [
  'hoodie',
  'graphicShirt',
  'shirtCrewNeck',
  'shirtScoopNeck',
  'shirtVNeck',
  'overall',
  'collarAndSweater',
] as const;
const SMART_CLOTHES = [
  'blazerAndShirt',
  'blazerAndSweater',
  'collarAndSweater',
  'shirtVNeck',
  'shirtCrewNeck',
] as const;
const CLOTHES_COLOURS = [
  '262e33',
  '65c9ff',
  '5199e4',
  '25557c',
  'e6e6e6',
  '929598',
  '3c4f5c',
  'b1e2ff',
  'a7ffc4',
  'ffafb9',
  'ff488e',
  'ff5c5c',
  'ffffff',
] as const;
const GRAPHICS = ['bear', 'deer', 'diamond', 'hola', 'pizza', 'cumbia'] as const;
/**
 * Repeated entries act as weights, since pick treats each position alike: 'default' and 'happy'
 * come up 2 times in 7 each, the others 1 in 7. MOUTHS works the same way, with 'smile' at 3 in 6.
 */
const EYES = ['default', 'happy', 'wink', 'side', 'squint', 'default', 'happy'] as const;
const MOUTHS = ['smile', 'smile', 'default', 'twinkle', 'smile', 'serious'] as const;
const BROWS = [
  'defaultNatural',
  'raisedExcitedNatural',
  'flatNatural',
  'default',
  'raisedExcited',
  'upDownNatural',
] as const;

/** What stays the same in every picture of one person. */
export interface PersonLook {
  skin: string;
  top: string;
  hair: string;
  brows: string;
  /**
   * Null means clean-shaven; avatarSvg turns that into a probability of 0.
   */
  facialHair: string | null;
  facialHairColour: string;
  /**
   * Null means no glasses. A pose with sunglasses replaces this value for that picture.
   */
  glasses: string | null;
  /**
   * Drawn for everyone, but it shows only on tops that are head coverings, here 'hijab' and
   * 'turban'.
   */
  hatColour: string;
  /**
   * True from age 45; it decides which clothes list avatarSvg draws from.
   */
  older: boolean;
}

/** A person's look from their gender and age: hair and beard by gender, grey hair and glasses more likely with age. */
export function personLook(gender: Gender, age: number, personSeed: number): PersonLook {
  // The seed leaves out the picture variant, which is what keeps the person the same across
  // pictures. All traits come from this one stream in a fixed order, so adding, removing or moving
  // a draw changes every trait after it for existing seeds.
  const rng = makeRng(personSeed * 7919 + 17);
  // Chance of grey hair by age band: 0 below 42, 0.12 from 42, 0.45 from 50 and 0.85 from 60. The
  // next line takes its draw even when the chance is 0.
  const greyChance = age >= 60 ? 0.85 : age >= 50 ? 0.45 : age >= 42 ? 0.12 : 0;
  const grey = rng() < greyChance;
  const hair = grey ? pick(rng, GREY_HAIR) : pick(rng, HAIR);
  const older = age >= 45;
  let top: string;
  // The head covering test takes one draw and the pick a second one only if that test fails. The
  // number of draws used so far therefore varies, and a change of gender or age can also change
  // later traits such as skin.
  if (gender === 'F') top = rng() < 0.05 ? 'hijab' : pick(rng, LONG_TOPS);
  else if (gender === 'M') top = rng() < 0.03 ? 'turban' : pick(rng, older ? OLDER_SHORT_TOPS : SHORT_TOPS);
  else top = rng() < 0.5 ? pick(rng, LONG_TOPS) : pick(rng, SHORT_TOPS);
  // Young men mostly shave or wear stubble; full beards and moustaches come later.
  const young = age < 24;
  // Zero for 'F' and 'O', so the comparison below can't succeed for them, though it still uses up
  // a draw. For men it is 0.2 under 24, 0.4 up to 44 and 0.55 from 45.
  const beardChance = gender === 'M' ? (older ? 0.55 : young ? 0.2 : 0.4) : 0;
  // Under 24 the result is fixed as 'beardLight' without another draw. Otherwise 'beardLight'
  // stands twice among five entries and so has a 2 in 5 share of the beards.
  const facialHair =
    rng() < beardChance
      ? young
        ? 'beardLight'
        : pick(rng, ['beardLight', 'beardMedium', 'beardMajestic', 'moustacheFancy', 'beardLight'])
      : null;
  // Flat at 0.12 up to age 30, then 0.012 more per year: age 60 gives 0.12 + 30 × 0.012 = 0.48.
  const glassesChance = 0.12 + Math.max(0, age - 30) * 0.012;
  const glasses = rng() < glassesChance ? pick(rng, ['prescription01', 'prescription02', 'round']) : null;
  // The remaining draws happen inside this literal, in the order skin, brows, glasses aside, then
  // hat colour; reordering the properties would reorder the draws. A grey-haired person gets one
  // fixed grey beard colour even if the hair took the other grey.
  return {
    skin: pick(rng, SKIN),
    top,
    hair,
    brows: pick(rng, BROWS),
    facialHair,
    facialHairColour: grey ? 'e8e1e1' : hair,
    glasses,
    hatColour: pick(rng, CLOTHES_COLOURS),
    older,
  };
}

/**
 * Choices for a single picture. Eyes, mouth, clothing and clothes colour that are left out get
 * drawn at random in avatarSvg, while flip and sunglasses count as off.
 */
interface Pose {
  eyes?: string;
  mouth?: string;
  clothing?: string;
  clothesColour?: string;
  flip?: boolean;
  sunglasses?: boolean;
}

/** One avatar of a person as SVG markup (its own ids, so several fit in one picture). */
function avatarSvg(look: PersonLook, pose: Pose, rng: Rng): string {
  // The draw happens only when the pose names no clothing, so setting a pose field also shifts the
  // random choices that follow it.
  const clothing = pose.clothing ?? pick(rng, look.older ? SMART_CLOTHES : YOUNG_CLOTHES);
  const accessory = pose.sunglasses ? 'wayfarers' : look.glasses;
  // Each list holds a single value and each probability is 100 or 0, which leaves the library no
  // choice over the traits set here. The casts to never are needed because the looks are plain
  // strings where the library's types want its own literal names; a misspelt name would thus get
  // past the compiler.
  return createAvatar(avataaars, {
    seed: String(Math.floor(rng() * 1e9)),
    randomizeIds: true,
    flip: pose.flip ?? false,
    style: ['default'],
    skinColor: [look.skin],
    top: [look.top as never],
    topProbability: 100,
    hairColor: [look.hair],
    hatColor: [look.hatColour],
    facialHair: look.facialHair ? [look.facialHair as never] : undefined,
    facialHairProbability: look.facialHair ? 100 : 0,
    facialHairColor: [look.facialHairColour],
    accessories: accessory ? [accessory as never] : undefined,
    accessoriesProbability: accessory ? 100 : 0,
    accessoriesColor: ['262e33'],
    eyebrows: [look.brows as never],
    eyes: [(pose.eyes ?? pick(rng, EYES)) as never],
    mouth: [(pose.mouth ?? pick(rng, MOUTHS)) as never],
    clothing: [clothing as never],
    clothesColor: [pose.clothesColour ?? pick(rng, CLOTHES_COLOURS)],
    clothingGraphic: [pick(rng, GRAPHICS) as never],
  }).toString();
}

/**
 * Each entry holds the gradient's start colour, its end colour and a light tint. The tint colours
 * the sun, the lit windows and the soft lights; hills, buildings and leaves are plain white with
 * low opacity.
 */
const BACKDROPS: readonly [string, string, string][] = [
  ['#ffd3a5', '#fd6585', '#fff1e0'],
  ['#a1c4fd', '#c2e9fb', '#ffffff'],
  ['#84fab0', '#8fd3f4', '#f4fff8'],
  ['#fbc2eb', '#a6c1ee', '#fff5fb'],
  ['#fddb92', '#d1fdff', '#fffbe8'],
  ['#f6d365', '#fda085', '#fff6e5'],
  ['#96e6a1', '#d4fc79', '#f7ffef'],
  ['#cfd9df', '#e2ebf0', '#ffffff'],
  ['#5ee7df', '#b490ca', '#f3fbff'],
  ['#ff9a9e', '#fecfef', '#fff5f7'],
];

/** The scenery behind a portrait: a gradient with hills and sun, a skyline, soft lights or leaves. */
function portraitBackdrop(rng: Rng, kind: number): string {
  const [a, b, light] = pick(rng, BACKDROPS);
  // These local W and H are the card's 720 × 960 and hide the module-level W and H declared
  // further down, which are the scene's 1200 × 800. Without them the code would still compile but
  // draw at the wrong size.
  const W = CARD_WIDTH;
  const H = CARD_HEIGHT;
  const parts = [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>`,
  ];
  // The sun's centre lies between 120 and 600 across and its radius is at most 110, so it spans 10
  // to 710 at the extremes and is never cut by the 720 wide card.
  if (kind === 0) {
    const sx = 120 + rng() * 480;
    parts.push(
      `<circle cx="${sx}" cy="${170 + rng() * 80}" r="${70 + rng() * 40}" fill="${light}" opacity="0.75"/>`,
    );
    parts.push(
      `<path d="M0 ${H * 0.62} Q ${W * 0.3} ${H * 0.5} ${W * 0.55} ${H * 0.6} T ${W} ${H * 0.56} V ${H} H 0 Z" fill="#ffffff" opacity="0.28"/>`,
    );
    parts.push(
      `<path d="M0 ${H * 0.7} Q ${W * 0.4} ${H * 0.6} ${W} ${H * 0.68} V ${H} H 0 Z" fill="#ffffff" opacity="0.22"/>`,
    );
  } else if (kind === 1) {
    // Buildings are laid left to right until the card's width is covered. Each is at least 50
    // wide, so the loop ends after 15 at most; the 6 taken off the drawn width leaves a gap
    // between neighbours.
    let x = 0;
    while (x < W) {
      const w = 50 + rng() * 70;
      const h = 160 + rng() * 260;
      // Roofs sit h above the line at 68% of the height, about y 653. The extra 400 carries each
      // building past the bottom edge at 960, so no base is visible.
      parts.push(
        `<rect x="${x}" y="${H * 0.68 - h}" width="${w - 6}" height="${h + 400}" rx="4" fill="#ffffff" opacity="${0.18 + rng() * 0.14}"/>`,
      );
      // Window rows start 20 below the roof and stop short of the building line. A building 160
      // high starts at about y 513 and gets four rows, each lit with a chance of 0.45.
      for (let wy = H * 0.68 - h + 20; wy < H * 0.66; wy += 34) {
        if (rng() < 0.45)
          parts.push(
            `<rect x="${x + 10}" y="${wy}" width="${Math.max(8, w - 28)}" height="12" rx="2" fill="${light}" opacity="0.5"/>`,
          );
      }
      x += w;
    }
  } else if (kind === 2) {
    for (let i = 0; i < 16; i++) {
      parts.push(
        `<circle cx="${rng() * W}" cy="${rng() * H * 0.7}" r="${18 + rng() * 60}" fill="${light}" opacity="${0.15 + rng() * 0.3}"/>`,
      );
    }
  } else {
    // Any kind other than 0, 1 or 2 ends up here. Each leaf turns about its own centre, so the
    // rotation doesn't move it away from x and y.
    for (let i = 0; i < 9; i++) {
      const x = rng() * W;
      const y = rng() * H * 0.6;
      const r = rng() * 360;
      parts.push(
        `<ellipse cx="${x}" cy="${y}" rx="${50 + rng() * 40}" ry="${16 + rng() * 10}" transform="rotate(${r} ${x} ${y})" fill="#ffffff" opacity="${0.2 + rng() * 0.2}"/>`,
      );
    }
  }
  return parts.join('');
}

/** A card portrait (720 × 960): the same person in every variant, with another backdrop, outfit and expression. */
export function portraitSvg(gender: Gender, age: number, personSeed: number, variant: number): string {
  // The look comes from its own generator, seeded without the variant, while backdrop, size,
  // position and outfit share the second one, seeded with it. The backdrop takes its draws first,
  // so a change there also alters the avatar's placement and clothes.
  const look = personLook(gender, age, personSeed);
  const rng = makeRng(personSeed * 31 + variant * 1013 + 5);
  // Successive variants step through the four backdrops: seed 6 gives kinds 2, 3, 0 and 1 for
  // variants 0 to 3.
  const backdrop = portraitBackdrop(rng, (personSeed + variant) % 4);
  // Head and shoulders in the middle: a card crops the sides, its title covers the bottom.
  const size = 690 + Math.floor(rng() * 70);
  // Centred, then moved by up to 30 either way. The size runs from 690 to 759, so a large avatar
  // can start left of the card: at 759, x lies between -49.5 and 10.5, and the outer svg clips the
  // overhang.
  const x = (CARD_WIDTH - size) / 2 + (rng() - 0.5) * 60;
  // Puts the avatar's lower edge at 970 for any size, 10 below the card, so no gap opens under the
  // shoulders.
  const y = CARD_HEIGHT - size + 10;
  // Odd variants face the other way. Sunglasses appear in variant 3 alone, and not on someone with
  // glasses, since those belong to the person's fixed look.
  const avatar = avatarSvg(
    look,
    { flip: variant % 2 === 1, sunglasses: variant === 3 && !look.glasses },
    rng,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_WIDTH}" height="${CARD_HEIGHT}" viewBox="0 0 ${CARD_WIDTH} ${CARD_HEIGHT}">` +
    backdrop +
    `<svg x="${x.toFixed(1)}" y="${y}" width="${size}" height="${size}">${avatar}</svg></svg>`
  );
}

// ---- event scenes ----

/** Small people for scenes: anyone, any look. */
function crowd(
  rng: Rng,
  count: number,
  y: number,
  size: number,
  opts: { spread?: [number, number]; flipHalf?: boolean } = {},
): string {
  // Range for the left edges of the figures, not their centres. The default lets people hang over
  // both sides of the scene: size 300 gives -60 to 960.
  const [from, to] = opts.spread ?? [-size * 0.2, SCENE_WIDTH - size * 0.8];
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const g: Gender = rng() < 0.5 ? 'F' : 'M';
    // Ages run from 20 to 59. The look is built by a separate generator, so however many draws
    // personLook takes, the scene's own stream moves on by the same amount here.
    const look = personLook(g, 20 + Math.floor(rng() * 40), Math.floor(rng() * 1e6));
    const s = size * (0.85 + rng() * 0.3);
    // The range is cut into count equal slots and each person stands near the middle of one, which
    // keeps them from bunching up. Six people of size 300 over -60 to 960 get slots of 170, so the
    // first starts at 25, give or take 37.5.
    const x = from + ((to - from) * (i + 0.5)) / count + (rng() - 0.5) * size * 0.25;
    // With flipHalf, people alternate in direction by index and no draw is used; otherwise each
    // direction is an even chance.
    const avatar = avatarSvg(
      look,
      {
        mouth: pick(rng, ['smile', 'twinkle', 'default']),
        eyes: pick(rng, ['happy', 'default', 'side']),
        flip: opts.flipHalf ? i % 2 === 1 : rng() < 0.5,
      },
      rng,
    );
    out.push(
      `<svg x="${x.toFixed(1)}" y="${(y + (rng() - 0.5) * size * 0.12).toFixed(1)}" width="${s.toFixed(1)}" height="${s.toFixed(1)}">${avatar}</svg>`,
    );
  }
  return out.join('');
}

/**
 * Short names for the scene size, used by the scene functions from here on.
 */
const W = SCENE_WIDTH;
const H = SCENE_HEIGHT;
/**
 * Spreads the colours evenly: three get offsets 0, 0.5 and 1. It needs at least two, because a
 * single one would divide zero by zero. The result must be placed in a defs element, and the id
 * must match the url(#…) that refers to it.
 */
const grad = (id: string, stops: string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/**
 * The wire is a quadratic curve, which reaches only half way to its control point, so that point
 * lies at twice the sag. With y 60 and sag 70 the control point is at 200 and the middle of the
 * wire at 130.
 */
function stringLights(rng: Rng, y: number, sag: number, colours: string[]): string {
  const out = [
    `<path d="M-20 ${y} Q ${W / 2} ${y + sag * 2} ${W + 20} ${y}" stroke="#3b3355" stroke-width="3" fill="none"/>`,
  ];
  for (let i = 0; i <= 20; i++) {
    const t = i / 20;
    const x = -20 + t * (W + 40);
    // The same curve worked out at t, so that the bulbs follow the wire. The x above can be linear
    // in t because the control point is midway between the ends. Bulbs hang 12 below the wire.
    const yy = (1 - t) * (1 - t) * y + 2 * (1 - t) * t * (y + sag * 2) + t * t * y;
    const c = colours[i % colours.length];
    out.push(
      `<circle cx="${x}" cy="${yy + 12}" r="26" fill="${c}" opacity="0.25"/><circle cx="${x}" cy="${yy + 12}" r="9" fill="${c}"/>`,
    );
  }
  // The lights take no draws from rng, so changing them leaves the rest of the scene's random
  // choices alone.
  void rng;
  return out.join('');
}

/**
 * SVG paints later elements over earlier ones, so in this and the other scene functions the order
 * of the push calls is the order of depth. Here it goes from sky and skyline through lights, floor
 * and people to the railing and the glasses.
 */
function rooftop(rng: Rng, v: number): string {
  const sky = v === 0 ? ['#2b1e4f', '#7a3e74', '#f28e63'] : ['#12304f', '#35628a', '#f6b26b'];
  const out = [`<defs>${grad('sky', sky)}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`];
  let x = -10;
  // Each building is at least 60 wide, so the loop ends. Their feet reach y 530 and the floor,
  // painted later from 520, covers the joint.
  while (x < W) {
    const w = 60 + rng() * 90;
    const h = 140 + rng() * 240;
    out.push(`<rect x="${x}" y="${520 - h}" width="${w}" height="${h + 10}" fill="#1d1733" opacity="0.9"/>`);
    for (let wy = 540 - h; wy < 500; wy += 26) {
      // Stopping 14 short of the right side keeps the 9 wide windows within the building.
      for (let wx = x + 10; wx < x + w - 14; wx += 20)
        if (rng() < 0.35)
          out.push(`<rect x="${wx}" y="${wy}" width="9" height="13" fill="#ffd98a" opacity="0.85"/>`);
    }
    x += w + 4;
  }
  out.push(stringLights(rng, 60, 70, ['#ffd166', '#ff8fab', '#9bf6ff', '#fdffb6']));
  out.push(`<rect y="520" width="${W}" height="${H - 520}" fill="#3d2c4f"/>`);
  out.push(crowd(rng, 6, 430, 300));
  out.push(`<rect y="700" width="${W}" height="100" fill="#2a1f3a"/>`);
  for (let i = 0; i < W; i += 60) out.push(`<rect x="${i}" y="640" width="10" height="70" fill="#574770"/>`);
  out.push(`<rect y="632" width="${W}" height="14" rx="6" fill="#6d5a8a"/>`);
  // The stems run from 598 to 632, which is the top of the rail, so the glasses stand on it.
  // Moving the rail means moving them too.
  for (const gx of [220, 610, 960]) {
    out.push(
      `<path d="M${gx - 24} 560 L${gx + 24} 560 L${gx} 600 Z" fill="#bde0fe" opacity="0.9"/><rect x="${gx - 3}" y="598" width="6" height="34" fill="#bde0fe"/><circle cx="${gx + 14}" cy="566" r="7" fill="#ff5c8a"/>`,
    );
  }
  return out.join('');
}

function brunch(rng: Rng, v: number): string {
  const wall = v === 0 ? ['#fff1d6', '#ffd9a8'] : ['#e6f4ea', '#c9e8d2'];
  const out = [`<defs>${grad('wall', wall)}</defs><rect width="${W}" height="${H}" fill="url(#wall)"/>`];
  // The corner radius of 130 is half the window's width, which rounds the top and bottom into full
  // arches.
  for (const wx of [90, 470, 850]) {
    out.push(
      `<rect x="${wx}" y="60" width="260" height="300" rx="130" fill="#a8dcff"/><rect x="${wx}" y="60" width="260" height="300" rx="130" fill="none" stroke="#ffffff" stroke-width="14"/><path d="M${wx + 130} 60 V360 M${wx} 220 H${wx + 260}" stroke="#ffffff" stroke-width="10"/><circle cx="${wx + 200}" cy="140" r="30" fill="#fff3b0"/>`,
    );
  }
  for (const px of [40, 1110])
    out.push(
      `<rect x="${px}" y="330" width="60" height="70" rx="8" fill="#d9825b"/><ellipse cx="${px + 30}" cy="300" rx="60" ry="50" fill="#5fa36a"/><ellipse cx="${px + 10}" cy="270" rx="30" ry="40" fill="#79bf7f"/>`,
    );
  // The people come before the table in the list, so the table covers whatever reaches below its
  // top at 590.
  out.push(crowd(rng, 5, 300, 320));
  out.push(
    `<rect x="-20" y="590" width="${W + 40}" height="40" rx="10" fill="#b7794e"/><rect y="625" width="${W}" height="${H - 625}" fill="#8f5a38"/>`,
  );
  for (let i = 0; i < 6; i++) {
    const cx = 110 + i * 200;
    out.push(
      `<ellipse cx="${cx}" cy="598" rx="70" ry="16" fill="#ffffff"/><ellipse cx="${cx}" cy="596" rx="44" ry="9" fill="${pick(rng, ['#f4a259', '#f7d488', '#e76f51', '#90be6d'])}"/>`,
    );
    out.push(
      `<rect x="${cx + 62}" y="560" width="34" height="36" rx="8" fill="#ffffff"/><path d="M${cx + 96} 568 q18 4 0 20" stroke="#ffffff" stroke-width="6" fill="none"/><path d="M${cx + 72} 548 q6 -12 0 -22 M${cx + 84} 548 q6 -12 0 -22" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.8"/>`,
    );
  }
  return out.join('');
}

function jazz(rng: Rng, v: number): string {
  const out = [
    `<defs>${grad('room', v === 0 ? ['#0b0c1e', '#231942'] : ['#1b0d12', '#3d1d2c'])}<radialGradient id="spot" cx="0.5" cy="0" r="1"><stop offset="0" stop-color="#fff4c2" stop-opacity="0.75"/><stop offset="1" stop-color="#fff4c2" stop-opacity="0"/></radialGradient></defs>`,
  ];
  out.push(`<rect width="${W}" height="${H}" fill="url(#room)"/>`);
  // The spot gradient is measured against each beam's own bounding box, so one definition serves
  // all three: brightest at the top centre and fading downwards.
  for (const sx of [300, 600, 900])
    out.push(`<path d="M${sx - 20} 0 L${sx + 20} 0 L${sx + 190} 560 L${sx - 190} 560 Z" fill="url(#spot)"/>`);
  out.push(
    `<rect y="540" width="${W}" height="40" fill="#5c3d2e"/><rect y="580" width="${W}" height="${H - 580}" fill="#120d1a"/>`,
  );
  out.push(crowd(rng, 3, 240, 330, { spread: [150, 1050] }));
  // double bass, saxophone and microphone, drawn simply
  out.push(
    `<ellipse cx="250" cy="470" rx="70" ry="95" fill="#a0522d"/><ellipse cx="250" cy="380" rx="52" ry="62" fill="#a0522d"/><rect x="244" y="180" width="12" height="240" fill="#3b2314"/><path d="M232 460 h36 M230 430 h40" stroke="#3b2314" stroke-width="4"/>`,
  );
  out.push(
    `<path d="M880 330 C 870 420 860 470 900 500 C 940 525 990 500 985 455" stroke="#e9c46a" stroke-width="26" fill="none" stroke-linecap="round"/><circle cx="982" cy="440" r="30" fill="#e9c46a"/><path d="M880 330 l-30 -50" stroke="#e9c46a" stroke-width="12" stroke-linecap="round"/>`,
  );
  out.push(
    `<rect x="596" y="400" width="8" height="140" fill="#c0c0c0"/><rect x="586" y="380" width="28" height="34" rx="12" fill="#8d99ae"/><rect x="570" y="534" width="60" height="8" fill="#c0c0c0"/>`,
  );
  // The audience is painted last as near-black heads and shoulders in front of the stage. Steps of
  // 90 with shapes 130 wide make the row overlap across the full width.
  for (let i = 0; i < 14; i++) {
    const x = i * 90 + rng() * 30;
    out.push(
      `<ellipse cx="${x}" cy="${700 + rng() * 30}" rx="48" ry="56" fill="#05040a"/><rect x="${x - 65}" y="${740 + rng() * 20}" width="130" height="120" rx="50" fill="#05040a"/>`,
    );
  }
  for (let i = 0; i < 5; i++) {
    const x = 700 + i * 80;
    const y = 150 + rng() * 120;
    out.push(
      `<g fill="#ffe066" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="14" ry="10"/><rect x="${x + 10}" y="${y - 50}" width="4" height="50"/></g>`,
    );
  }
  return out.join('');
}

function run(rng: Rng, v: number): string {
  const out = [
    `<defs>${grad('sky', v === 0 ? ['#ffcf9f', '#ffe8c9', '#bfe3ff'] : ['#ffd1dc', '#ffe4c4', '#c8f0ff'])}${grad('sea', ['#4ea8de', '#1e6091'])}</defs>`,
  ];
  // The sun reaches down to y 390, but the mountains and the sea, which starts at 380, are painted
  // over it, so it appears to stand behind the horizon.
  out.push(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/><circle cx="${300 + rng() * 600}" cy="300" r="90" fill="#ffb347"/>`,
  );
  out.push(
    `<path d="M0 380 L180 250 L330 370 L520 210 L720 380 L900 260 L1200 380 V420 H0Z" fill="#7c9eb2" opacity="0.7"/>`,
  );
  out.push(`<rect y="380" width="${W}" height="160" fill="url(#sea)"/>`);
  for (let i = 0; i < 8; i++)
    out.push(
      `<path d="M${rng() * W} ${400 + rng() * 120} h${40 + rng() * 60}" stroke="#ffffff" stroke-width="4" opacity="0.6" stroke-linecap="round"/>`,
    );
  out.push(
    `<rect y="530" width="${W}" height="${H - 530}" fill="#8cc084"/><path d="M-50 ${H} C 300 640 700 620 1250 560 L1250 620 C 800 660 400 700 150 ${H} Z" fill="#e9d8a6"/>`,
  );
  for (const tx of [80, 1080])
    out.push(
      `<rect x="${tx}" y="420" width="22" height="160" fill="#6b4f3a"/><circle cx="${tx + 11}" cy="400" r="70" fill="#3a7d44"/><circle cx="${tx - 30}" cy="440" r="45" fill="#4f9a5a"/>`,
    );
  out.push(crowd(rng, 3, 400, 300, { spread: [250, 950], flipHalf: true }));
  // Coordinates inside the group are relative to the translate, so the whole cup moves by changing
  // that one pair.
  out.push(
    `<g transform="translate(1000 650)"><rect x="0" y="0" width="90" height="110" rx="14" fill="#ffffff"/><rect x="0" y="30" width="90" height="36" fill="#e76f51"/><path d="M90 20 q40 10 0 60" stroke="#ffffff" stroke-width="12" fill="none"/><path d="M25 -10 q10 -20 0 -40 M55 -10 q10 -20 0 -40" stroke="#ffffff" stroke-width="6" fill="none"/></g>`,
  );
  return out.join('');
}

function boardGames(rng: Rng, v: number): string {
  const out = [
    `<defs>${grad('wall', v === 0 ? ['#3a2e5c', '#594a8a'] : ['#1f4e5f', '#2f7f8f'])}</defs><rect width="${W}" height="${H}" fill="url(#wall)"/>`,
  ];
  for (let i = 0; i < 5; i++) {
    const sx = 60 + i * 230;
    out.push(`<rect x="${sx}" y="40" width="200" height="20" fill="#8b5e3c"/>`);
    // Five books at steps of 38 take up 8 to 192 of the 200 wide shelf. Their tops vary between
    // -10 and 0, above the scene's edge, and their feet reach the shelf at 40.
    for (let b = 0; b < 5; b++)
      out.push(
        `<rect x="${sx + 8 + b * 38}" y="${-10 + rng() * 10}" width="32" height="50" rx="3" fill="${pick(rng, ['#ef476f', '#ffd166', '#06d6a0', '#118ab2', '#f78c6b'])}"/>`,
      );
  }
  out.push(crowd(rng, 4, 170, 330));
  out.push(
    `<path d="M-40 ${H} L120 470 H1080 L1240 ${H} Z" fill="#2d6a4f"/><path d="M120 470 H1080 L1090 490 H110 Z" fill="#1b4332"/>`,
  );
  // the board: a square track around a centre
  out.push(
    `<path d="M380 520 H820 L880 740 H320 Z" fill="#f1faee"/><path d="M430 550 H770 L810 705 H390 Z" fill="#a8dadc"/>`,
  );
  const track = ['#e63946', '#ffb703', '#06d6a0', '#457b9d'];
  for (let i = 0; i < 10; i++)
    out.push(`<rect x="${392 + i * 42}" y="526" width="36" height="20" fill="${track[i % 4]}"/>`);
  for (let i = 0; i < 11; i++)
    out.push(`<rect x="${336 + i * 50}" y="712" width="42" height="22" fill="${track[(i + 2) % 4]}"/>`);
  // Draws a die around its own centre, so it can be turned in place and then moved to x and y.
  // Five and three have their own pip layouts; any other n is drawn as a six.
  const die = (x: number, y: number, n: number, rot: number) => {
    const pips: [number, number][] =
      n === 5
        ? [
            [-18, -18],
            [18, -18],
            [0, 0],
            [-18, 18],
            [18, 18],
          ]
        : n === 3
          ? [
              [-18, -18],
              [0, 0],
              [18, 18],
            ]
          : [
              [-18, -18],
              [18, -18],
              [-18, 0],
              [18, 0],
              [-18, 18],
              [18, 18],
            ];
    return `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="-36" y="-36" width="72" height="72" rx="14" fill="#ffffff" stroke="#d0d0d0" stroke-width="3"/>${pips.map(([px, py]) => `<circle cx="${px}" cy="${py}" r="7" fill="#1d3557"/>`).join('')}</g>`;
  };
  out.push(die(230, 640, 5, -12), die(960, 610, 3, 18), die(1040, 700, 6, -6));
  for (const [px, c] of [
    [540, '#e63946'],
    [600, '#ffb703'],
    [660, '#06d6a0'],
  ] as const) {
    out.push(
      `<path d="M${px - 18} 650 L${px + 18} 650 L${px + 6} 600 L${px - 6} 600 Z" fill="${c}"/><circle cx="${px}" cy="592" r="14" fill="${c}"/>`,
    );
  }
  // A fan of four cards turned by -20, -10, 0 and 10 degrees. The pivot is each card's centre: the
  // first starts at 140, 520 and measures 70 × 100, which gives 175, 570.
  for (let i = 0; i < 4; i++)
    out.push(
      `<rect x="${140 + i * 26}" y="${520 + i * 6}" width="70" height="100" rx="8" fill="#ffffff" stroke="#457b9d" stroke-width="4" transform="rotate(${-20 + i * 10} ${175 + i * 26} ${570 + i * 6})"/>`,
    );
  return out.join('');
}

function artWalk(rng: Rng, v: number): string {
  const out = [
    `<defs>${grad('wall', v === 0 ? ['#fbfbf8', '#ecebe4'] : ['#f3efe7', '#e2d9c8'])}</defs><rect width="${W}" height="${H}" fill="url(#wall)"/>`,
  ];
  // Each frame is x, y, width and height of the picture itself; the wooden border adds 16 on every
  // side.
  const frames: [number, number, number, number][] = [
    [70, 120, 260, 200],
    [400, 80, 380, 260],
    [850, 130, 270, 190],
  ];
  for (const [x, y, w, h] of frames) {
    // The light cone widens to 0.6 of the picture's width on each side of its middle, so it spills
    // past the frame, which is painted over it.
    out.push(
      `<path d="M${x + w / 2 - 20} 0 L${x + w / 2 + 20} 0 L${x + w / 2 + w * 0.6} ${y + h + 60} L${x + w / 2 - w * 0.6} ${y + h + 60} Z" fill="#fff6cc" opacity="0.5"/>`,
    );
    out.push(
      `<rect x="${x - 16}" y="${y - 16}" width="${w + 32}" height="${h + 32}" fill="#c49a6c"/><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#ffffff"/>`,
    );
    // One palette per picture: background tint, circle, then the jagged shape in front. Drawing it
    // once keeps the three colours matched.
    const palette = pick(rng, [
      ['#ef476f', '#ffd166', '#118ab2'],
      ['#264653', '#e9c46a', '#f4a261'],
      ['#6a4c93', '#8ac926', '#ff595e'],
    ]);
    out.push(`<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${palette[0]}" opacity="0.25"/>`);
    out.push(
      `<circle cx="${x + w * (0.3 + rng() * 0.4)}" cy="${y + h * 0.4}" r="${h * 0.25}" fill="${palette[1]}"/>`,
    );
    out.push(
      `<path d="M${x} ${y + h} L${x + w * 0.35} ${y + h * 0.5} L${x + w * 0.6} ${y + h * 0.75} L${x + w * 0.8} ${y + h * 0.45} L${x + w} ${y + h} Z" fill="${palette[2]}"/>`,
    );
  }
  out.push(
    `<rect y="560" width="${W}" height="${H - 560}" fill="#b08968"/><rect y="556" width="${W}" height="10" fill="#7f5539"/>`,
  );
  for (let i = 0; i < 12; i++)
    out.push(`<path d="M${i * 110} 566 L${i * 110 - 80} ${H}" stroke="#9c7656" stroke-width="3"/>`);
  out.push(crowd(rng, 4, 380, 340));
  return out.join('');
}

function salsa(rng: Rng, v: number): string {
  const out = [
    `<defs>${grad('room', v === 0 ? ['#3c096c', '#ff006e'] : ['#03045e', '#f72585'])}</defs><rect width="${W}" height="${H}" fill="url(#room)"/>`,
  ];
  for (let i = 0; i < 6; i++) {
    const x = 100 + i * 200;
    const c = pick(rng, ['#ffbe0b', '#3a86ff', '#8338ec', '#fb5607', '#06d6a0']);
    out.push(`<path d="M${x} 0 L${x - 140 + rng() * 280} 620 L${x + 60} 620 Z" fill="${c}" opacity="0.25"/>`);
  }
  out.push(`<circle cx="600" cy="70" r="50" fill="#dcdcdc"/>`);
  for (let i = 0; i < 30; i++)
    out.push(
      `<rect x="${560 + (i % 6) * 14}" y="${30 + Math.floor(i / 6) * 16}" width="10" height="10" fill="#ffffff" opacity="${0.4 + rng() * 0.6}"/>`,
    );
  // the dance floor: a checkerboard in perspective
  for (let r = 0; r < 5; r++) {
    // Twelve tiles of 110 from -60 still cover the 1200 width when the rows shift left by 6 each:
    // the last row runs from -84 to 1236. Five rows of 40 fill y 600 to 800.
    for (let c = 0; c < 12; c++) {
      const y0 = 600 + r * 40;
      const x0 = -60 + c * 110 - r * 6;
      out.push(
        `<rect x="${x0}" y="${y0}" width="110" height="40" fill="${(r + c) % 2 ? '#ffd6ff' : '#9d4edd'}" opacity="0.85"/>`,
      );
    }
  }
  const dancers = crowd(rng, 4, 290, 330, { spread: [80, 1120], flipHalf: true });
  // Tilts all dancers together about one point, which keeps their spacing.
  out.push(`<g transform="rotate(-3 600 450)">${dancers}</g>`);
  for (let i = 0; i < 7; i++) {
    const x = 60 + rng() * 1080;
    const y = 120 + rng() * 200;
    out.push(
      `<g fill="#ffffff" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="16" ry="11"/><rect x="${x + 12}" y="${y - 54}" width="5" height="54"/><path d="M${x + 17} ${y - 54} q24 10 16 34" stroke="#ffffff" stroke-width="5" fill="none"/></g>`,
    );
  }
  return out.join('');
}

function market(rng: Rng, v: number): string {
  const out = [
    `<defs>${grad('sky', v === 0 ? ['#a0e9ff', '#e0f7ff'] : ['#ffe5b4', '#fff7e6'])}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`,
  ];
  out.push(`<rect y="470" width="${W}" height="${H - 470}" fill="#d6ccc2"/>`);
  // pennants on a line
  out.push(`<path d="M0 40 Q600 120 1200 40" stroke="#6c584c" stroke-width="3" fill="none"/>`);
  for (let i = 0; i < 16; i++) {
    const x = i * 78 + 20;
    // Half a sine wave matches the line's sag: 40 at both ends and about 80 in the middle, where
    // the curve with its control point at 120 also passes.
    const y = 40 + Math.sin((i / 15) * Math.PI) * 40;
    out.push(
      `<path d="M${x} ${y} l30 0 l-15 40 Z" fill="${['#e63946', '#ffb703', '#2a9d8f', '#457b9d'][i % 4]}"/>`,
    );
  }
  // Added before the stalls, so that the counters and awnings cover parts of the people and they
  // seem to stand behind them.
  out.push(crowd(rng, 5, 250, 260, { spread: [40, 1160] }));
  const stalls = [
    [30, '#e63946'],
    [430, '#2a9d8f'],
    [830, '#f4a261'],
  ] as const;
  for (const [x, c] of stalls) {
    out.push(
      `<rect x="${x + 20}" y="200" width="12" height="320" fill="#6c584c"/><rect x="${x + 308}" y="200" width="12" height="320" fill="#6c584c"/>`,
    );
    // Six stripes of 56 make an awning 336 wide, close to the counter's 340. Even stripes take the
    // stall's colour, odd ones are white.
    for (let s = 0; s < 6; s++)
      out.push(`<path d="M${x + s * 56} 150 h56 v70 q-28 24 -56 0 Z" fill="${s % 2 ? '#ffffff' : c}"/>`);
    out.push(
      `<rect x="${x}" y="470" width="340" height="140" rx="8" fill="#b5838d"/><rect x="${x}" y="470" width="340" height="18" fill="#6d4c41"/>`,
    );
    for (let k = 0; k < 3; k++) {
      const bx = x + 14 + k * 108;
      out.push(`<rect x="${bx}" y="430" width="96" height="50" rx="6" fill="#deb887"/>`);
      const fruit = pick(rng, ['#e63946', '#ffb703', '#8ac926', '#ff7f11', '#6a4c93']);
      // Two rows of three, with the second 20 higher. Circles of radius 16 at steps of 32 touch
      // each other and fill the crate's width of 96 exactly.
      for (let f = 0; f < 6; f++)
        out.push(
          `<circle cx="${bx + 16 + (f % 3) * 32}" cy="${430 - (f < 3 ? 2 : 22)}" r="16" fill="${fruit}"/>`,
        );
    }
  }
  for (let i = 0; i < 4; i++)
    out.push(`<ellipse cx="${150 + i * 300}" cy="${700 + rng() * 40}" rx="120" ry="14" fill="#bcb0a5"/>`);
  return out.join('');
}

/**
 * The position in this list is the kind number, so reordering changes which picture an existing
 * kind gets. Adding an entry also changes how kinds beyond the list wrap round.
 */
const SCENES = [rooftop, brunch, jazz, run, boardGames, artWalk, salsa, market];
export const SCENE_KINDS = SCENES.length;

/** An event picture (1200 × 800) for one of the seeded event kinds, in one of two looks. */
export function sceneSvg(kind: number, variant: number): string {
  // The double remainder keeps the index in range for negative kinds too: with eight scenes, -1
  // becomes 7 and 10 becomes 2.
  const draw = SCENES[((kind % SCENE_KINDS) + SCENE_KINDS) % SCENE_KINDS];
  // The seed uses kind before wrapping, so kinds 2 and 10 show the same scene with different
  // random details. Likewise variants 0 and 2 share a colour scheme but not their draws.
  const rng = makeRng(kind * 977 + variant * 131 + 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${draw(rng, variant % 2)}</svg>`;
}
