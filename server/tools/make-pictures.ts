// Draws the company's pictures into server/assets (laid out as their addresses) by rendering
// HTML and SVG in headless Chromium. Run by hand after a change; the files are committed:
//   npx tsx server/tools/make-pictures.ts [part of a path ...]
// To add a picture, add an entry to PICTURES; keep each file under 120 KB.
import { chromium } from "playwright-core";
import qrcode from "qrcode-generator";
import { mkdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, chromiumPath } from "./chromium";

/**
 * An ES module has no __dirname, so the folder of this script is worked out from its own URL. Both
 * output roots are built from it, which lets the script run from whatever working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, "..", "assets");
/** The app's own pictures, shipped with it (served from the app's root). */
const appAssets = join(here, "..", "..", "public");
/**
 * An ES module has no require either. This one resolves names from this script's location and
 * serves only fontFaces, which needs file paths inside an installed package rather than an import.
 */
const require = createRequire(import.meta.url);

/**
 * One picture to draw. The path does three jobs: it says where the file is written, its ending
 * chooses PNG or JPEG, and the command-line arguments are matched against it.
 */
interface Picture {
  /** The address path, e.g. "/Vo-Tarn/Uploadfile/qrcode.jpg". */
  path: string;
  /**
   * Viewport size in CSS pixels. Pages are rendered at scale factor 1 and only the viewport is
   * captured, so this is also the size of the file in pixels, and markup reaching past it is cut
   * off.
   */
  width: number;
  height: number;
  /** Markup of the body; the page has Prompt loaded and no margins. */
  html: string;
  /**
   * Rules added after the shared page styles, so at equal specificity these win. Left out when
   * inline styles or SVG attributes are enough.
   */
  css?: string;
  /**
   * JPEG quality from 0 to 100, with 82 used when it is left out. A PNG path ignores it.
   */
  quality?: number;
  /** A picture of the app itself, written under public/ instead of server/assets/. */
  app?: boolean;
}

// Prompt from @fontsource, inlined, so the pictures never depend on the machine's fonts.
function fontFaces(): string {
  // Maps a subset name such as "thai" to its unicode-range text. The resolve call throws if the
  // font package is not installed, which stops the run before a picture is drawn.
  const ranges = JSON.parse(readFileSync(require.resolve("@fontsource/prompt/unicode.json"), "utf8")) as Record<
    string,
    string
  >;
  const faces: string[] = [];
  for (const subset of ["thai", "latin"]) {
    // These are the weights the markup uses: plain text at 400, labels at 600, headings at 700.
    // Another weight in a picture would be drawn with the nearest of these unless it is added
    // here.
    for (const weight of [400, 600, 700]) {
      const file = require.resolve(`@fontsource/prompt/files/prompt-${subset}-${weight}-normal.woff2`);
      // The font travels inside the CSS as a base64 data URL, because a page filled through
      // setContent has no folder of its own from which a relative font address could be loaded.
      const data = readFileSync(file).toString("base64");
      // The unicode-range is what lets the Thai and Latin files share a family name: the browser
      // picks the file by character, so one line of text can mix both scripts.
      faces.push(
        `@font-face{font-family:Prompt;font-weight:${weight};font-style:normal;` +
          `src:url(data:font/woff2;base64,${data}) format("woff2");unicode-range:${ranges[subset]}}`,
      );
    }
  }
  return faces.join("\n");
}

// --- shared pieces --------------------------------------------------------------------------

const BANNER_CSS = `
  .banner { position: relative; width: 1200px; height: 600px; overflow: hidden; color: #fff; }
  .bubble { position: absolute; border-radius: 50%; background: rgba(255,255,255,.08); }
  .copy { position: absolute; left: 72px; top: 172px; width: 620px; }
  h1 { margin: 0; font-weight: 700; font-size: 70px; line-height: 1.25; text-shadow: 0 4px 18px rgba(0,0,0,.18); }
  .pill { display: inline-block; margin-top: 22px; padding: 10px 28px; border-radius: 40px;
    background: #ffd54f; color: #0d2c6b; font-weight: 700; font-size: 32px; }
  .points { margin-top: 26px; font-size: 24px; opacity: .95; }
  .points span { margin-right: 22px; }
  .points span::before { content: "✓"; display: inline-block; width: 30px; height: 30px; margin-right: 8px;
    border-radius: 50%; background: rgba(255,255,255,.22); text-align: center; line-height: 30px; font-size: 18px; }
  .fine { position: absolute; left: 72px; bottom: 30px; font-size: 15px; opacity: .75; }
  .art { position: absolute; right: 40px; bottom: 70px; }
`;

/**
 * Each triple is left, top and diameter in pixels, not a centre and radius. [760, -140, 420]
 * covers x 760 to 1180 and y -140 to 280, and the banner's overflow rule cuts off the part above
 * 0. The round shape and the positioning come from BANNER_CSS.
 */
const bubbles = (list: [number, number, number][]) =>
  list
    .map(([x, y, r]) => `<div class="bubble" style="left:${x}px;top:${y}px;width:${r}px;height:${r}px"></div>`)
    .join("");

/**
 * The "art" class places the drawing 40px from the banner's right edge, so its box starts at x =
 * 1200 - 40 - 520 = 640. The copy column may run to 72 + 620 = 692, and the art comes later in the
 * markup, so it paints over the text where the two meet.
 */
const car = `
<svg class="art" width="520" height="300" viewBox="0 0 520 300">
  <ellipse cx="260" cy="270" rx="240" ry="18" fill="rgba(0,0,0,.18)"/>
  <path d="M40 220 C40 180 60 168 100 160 L160 150 C190 112 225 90 300 88 C360 86 400 104 440 150
           C478 156 500 170 502 200 L502 226 C502 236 494 242 484 242 L56 242 C46 242 40 234 40 224 Z"
        fill="#ffffff"/>
  <path d="M182 150 C205 120 232 104 292 102 L300 150 Z" fill="#90caf9"/>
  <path d="M314 102 C360 102 392 118 420 150 L320 150 Z" fill="#90caf9"/>
  <rect x="60" y="178" width="440" height="10" rx="5" fill="#1565c0" opacity=".85"/>
  <rect x="470" y="196" width="26" height="12" rx="4" fill="#ffd54f"/>
  <rect x="44" y="196" width="22" height="12" rx="4" fill="#ef5350"/>
  <circle cx="140" cy="242" r="40" fill="#263238"/><circle cx="140" cy="242" r="18" fill="#cfd8dc"/>
  <circle cx="400" cy="242" r="40" fill="#263238"/><circle cx="400" cy="242" r="18" fill="#cfd8dc"/>
</svg>`;

/**
 * SVG paints in document order: the wheels come first, then the frame lines that end on their
 * hubs, then tank, seat and handlebar on top. Moving a shape in the list changes what it hides.
 */
const motorcycle = `
<svg class="art" width="520" height="320" viewBox="0 0 520 320">
  <ellipse cx="260" cy="292" rx="230" ry="16" fill="rgba(0,0,0,.18)"/>
  <circle cx="110" cy="230" r="62" fill="none" stroke="#263238" stroke-width="22"/>
  <circle cx="110" cy="230" r="14" fill="#cfd8dc"/>
  <circle cx="410" cy="230" r="62" fill="none" stroke="#263238" stroke-width="22"/>
  <circle cx="410" cy="230" r="14" fill="#cfd8dc"/>
  <path d="M110 230 L200 150 L330 150 L410 230" fill="none" stroke="#eceff1" stroke-width="14" stroke-linejoin="round"/>
  <path d="M170 160 C200 120 250 112 300 118 L350 128 C330 170 290 190 230 190 L190 190 Z" fill="#ffffff"/>
  <path d="M150 138 C180 118 220 112 262 116 L258 136 L160 150 Z" fill="#263238"/>
  <path d="M340 128 L372 70 L400 64" fill="none" stroke="#eceff1" stroke-width="12" stroke-linecap="round"/>
  <path d="M372 70 L410 230" fill="none" stroke="#b0bec5" stroke-width="12"/>
  <rect x="388" y="52" width="44" height="14" rx="7" fill="#263238"/>
  <circle cx="366" cy="92" r="12" fill="#ffd54f"/>
  <rect x="236" y="186" width="70" height="34" rx="8" fill="#90a4ae"/>
</svg>`;

/**
 * A white card with an icon above a label. It sets its own text colour because the banner around
 * it uses white text, which would vanish on the white card. The svg argument is inserted as raw
 * markup.
 */
const tile = (label: string, svg: string) => `
  <div style="width:150px;height:176px;border-radius:26px;background:#fff;color:#1a3b8f;display:flex;
    flex-direction:column;align-items:center;justify-content:center;gap:12px;box-shadow:0 14px 30px rgba(0,0,0,.18)">
    ${svg}<div style="font-weight:600;font-size:22px">${label}</div></div>`;

/**
 * Inline bottom and right override the offsets of the "art" class. Three 150px tiles and two 22px
 * gaps make 494px, so the row starts at x = 1200 - 60 - 494 = 646. Another tile would add 172px
 * towards the copy column.
 */
const goods = `
<div class="art" style="display:flex;gap:22px;bottom:120px;right:60px">
  ${tile("เครื่องใช้ไฟฟ้า", `<svg width="78" height="86" viewBox="0 0 78 86"><rect x="4" y="2" width="70" height="82" rx="10" fill="#e3f2fd" stroke="#1a3b8f" stroke-width="4"/><circle cx="39" cy="50" r="20" fill="#90caf9" stroke="#1a3b8f" stroke-width="4"/><circle cx="18" cy="15" r="4" fill="#1a3b8f"/><rect x="30" y="11" width="36" height="8" rx="4" fill="#1a3b8f"/></svg>`)}
  ${tile("จักรยาน", `<svg width="96" height="86" viewBox="0 0 96 86"><circle cx="22" cy="58" r="18" fill="none" stroke="#1a3b8f" stroke-width="5"/><circle cx="74" cy="58" r="18" fill="none" stroke="#1a3b8f" stroke-width="5"/><path d="M22 58 L40 28 L64 28 L74 58 M40 28 L50 58 L64 28 M36 20 L48 20 M64 28 L60 16 L70 16" fill="none" stroke="#1a3b8f" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/></svg>`)}
  ${tile("นาฬิกา", `<svg width="70" height="86" viewBox="0 0 70 86"><rect x="20" y="2" width="30" height="82" rx="8" fill="#90caf9"/><circle cx="35" cy="43" r="27" fill="#e3f2fd" stroke="#1a3b8f" stroke-width="5"/><path d="M35 27 L35 43 L46 50" fill="none" stroke="#1a3b8f" stroke-width="5" stroke-linecap="round"/></svg>`)}
</div>`;

/**
 * Headline, pill, points and art go into the markup unescaped, which is why a headline can carry a
 * <br>; a literal "<" or "&" in them has to be written as an entity. The bubbles come first in the
 * markup so that text and art paint over them.
 */
function banner(n: number, gradient: string, headline: string, pill: string, points: string[], art: string): Picture {
  // The number becomes part of the file name, so 1 gives banner1.jpg, and reusing a number
  // overwrites the earlier banner. With no quality given, banners are saved at the default 82.
  return {
    path: `/Vo-Tarn/Uploadfile/Banner/banner${n}.jpg`,
    width: 1200,
    height: 600,
    css: BANNER_CSS,
    html: `<div class="banner" style="background:${gradient}">
      ${bubbles([
        [760, -140, 420],
        [1010, 330, 360],
        [-120, 420, 300],
        [560, 470, 120],
      ])}
      <div class="copy"><h1>${headline}</h1><div class="pill">${pill}</div>
        <div class="points">${points.map((p) => `<span>${p}</span>`).join("")}</div></div>
      ${art}
      <div class="fine">*เงื่อนไขเป็นไปตามที่บริษัทกำหนด · PELMORA Leasing</div>
    </div>`,
  };
}

function paymentQr(): Picture {
  // Deliberately no payment payload: a demo picture must never send anyone's money anywhere.
  const qr = qrcode(0, "M");
  // The text is 49 bytes in byte mode. Type number 0 leaves the code's size open, and at error
  // correction level M this text needs version 4, a grid of 33 by 33 modules. Longer text may push
  // it to a denser grid.
  qr.addData("PELMORA LEASING DEMO - THIS IS NOT A PAYMENT CODE", "Byte");
  // Has to come after addData and before the SVG is created: the size is chosen and the module
  // grid computed at this step.
  qr.make();
  // With scalable set, the SVG has a viewBox but no fixed width or height, so the .qr svg rule can
  // stretch it to the 400px box, about 12px per module. The margin is 0 because the white space
  // around the code comes from the box's 36px padding.
  const svg = qr.createSvgTag({ cellSize: 10, margin: 0, scalable: true });
  // Quality is above the default because JPEG smears hard dark-light edges, and a QR code consists
  // of little else. The picture's height must hold the header, the 484px framed code with its 50px
  // top margin, and three lines of text.
  return {
    path: "/Vo-Tarn/Uploadfile/qrcode.jpg",
    width: 720,
    height: 960,
    quality: 90,
    css: `
      .card { width: 720px; height: 960px; background: #fff; color: #0d2c6b; text-align: center; }
      .head { height: 170px; background: linear-gradient(135deg,#0d47a1,#1e88e5); color: #fff; padding-top: 34px; box-sizing: border-box; }
      .head .name { font-weight: 700; font-size: 52px; letter-spacing: 10px; }
      .head .sub { font-size: 24px; opacity: .9; margin-top: 4px; }
      .qr { width: 400px; height: 400px; margin: 50px auto 0; padding: 36px; border: 6px solid #1565c0; border-radius: 28px; }
      .qr svg { width: 100%; height: 100%; display: block; }
      .what { font-weight: 600; font-size: 34px; margin-top: 38px; }
      .who { font-size: 24px; margin-top: 10px; color: #37474f; }
      .note { font-size: 18px; margin-top: 34px; color: #78909c; }`,
    html: `<div class="card">
      <div class="head"><div class="name">PELMORA</div><div class="sub">คิวอาร์โค้ดสำหรับชำระค่างวด</div></div>
      <div class="qr">${svg}</div>
      <div class="what">สแกนเพื่อชำระค่างวดผ่านแอปธนาคาร</div>
      <div class="who">บริษัท เพลโมรา ลิสซิ่ง จำกัด</div>
      <div class="note">ภาพตัวอย่างของระบบทดลอง ใช้ชำระเงินจริงไม่ได้</div>
    </div>`,
  };
}

// --- product pictures (the catalogue's cards and details) -------------------------------------

const PRODUCT_CSS = `
  .product { width: 480px; height: 360px; display: flex; align-items: center; justify-content: center; }
  .product svg { filter: drop-shadow(0 10px 14px rgba(0,0,0,.18)); }`;

/** A product drawing on a soft backdrop, as the company photographs its stock. */
function product(code: string, backdrop: string, svg: string): Picture {
  // The backdrop is the colour at the outer edge of a gradient that is white near the middle. The
  // drawing keeps its own size and is only centred, so it must fit within 480 by 360; the widest
  // here is 440 and the tallest 310. The code becomes the file name.
  return {
    path: `/Vo-Tarn/Uploadfile/Product/${code}.jpg`,
    width: 480,
    height: 360,
    quality: 80,
    css: PRODUCT_CSS,
    html: `<div class="product" style="background:radial-gradient(circle at 50% 40%,#ffffff 0%,${backdrop} 100%)">${svg}</div>`,
  };
}

/**
 * The outline is 4 wide and drawn half outside its rectangle, so the body is inset by 5 to keep
 * the stroke within the viewBox. Handles and highlight come after the body to lie on top of it.
 */
const fridge = `<svg width="170" height="300" viewBox="0 0 170 300">
  <rect x="5" y="5" width="160" height="290" rx="14" fill="#eceff1" stroke="#90a4ae" stroke-width="4"/>
  <line x1="5" y1="100" x2="165" y2="100" stroke="#90a4ae" stroke-width="4"/>
  <rect x="136" y="36" width="10" height="46" rx="5" fill="#607d8b"/>
  <rect x="136" y="120" width="10" height="80" rx="5" fill="#607d8b"/>
  <rect x="24" y="118" width="46" height="20" rx="4" fill="#b3e5fc"/>
  <path d="M20 20 L120 20" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity=".8"/></svg>`;

/**
 * The screen refers to the gradient "sky" before it is defined, which SVG allows. Ids are shared
 * across a whole page, so this name must stay unique among drawings placed in the same picture.
 */
const tv = `<svg width="400" height="280" viewBox="0 0 400 280">
  <rect x="10" y="10" width="380" height="220" rx="10" fill="#263238"/>
  <rect x="22" y="22" width="356" height="196" rx="4" fill="url(#sky)"/>
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#42a5f5"/><stop offset=".6" stop-color="#7e57c2"/><stop offset="1" stop-color="#ff7043"/></linearGradient></defs>
  <path d="M22 170 L110 110 L170 150 L250 90 L378 170 L378 218 L22 218 Z" fill="rgba(255,255,255,.35)"/>
  <rect x="150" y="232" width="100" height="12" rx="4" fill="#455a64"/>
  <rect x="110" y="244" width="180" height="10" rx="5" fill="#37474f"/></svg>`;

/**
 * The top panel repeats the body's position, width and corner radius so the upper corners line up.
 * The drum is a ring circle, a smaller glass circle and then the water, each painted over the one
 * before.
 */
const washer = `<svg width="250" height="290" viewBox="0 0 250 290">
  <rect x="5" y="5" width="240" height="280" rx="18" fill="#fafafa" stroke="#90a4ae" stroke-width="4"/>
  <rect x="5" y="5" width="240" height="56" rx="18" fill="#eceff1"/>
  <circle cx="40" cy="33" r="12" fill="#b0bec5"/><rect x="120" y="24" width="100" height="18" rx="6" fill="#263238"/>
  <circle cx="125" cy="170" r="86" fill="#cfd8dc"/><circle cx="125" cy="170" r="68" fill="#81d4fa"/>
  <path d="M70 185 C95 160 150 205 180 175 L180 205 C150 240 95 230 70 205 Z" fill="#4fc3f7"/></svg>`;

/**
 * The air flow is one path of four curves starting 70 apart. The lowercase q is relative, so each
 * curve ends 40 below its own start and can be moved by changing just its M point.
 */
const aircon = `<svg width="420" height="230" viewBox="0 0 420 230">
  <rect x="10" y="20" width="400" height="120" rx="26" fill="#fafafa" stroke="#b0bec5" stroke-width="4"/>
  <rect x="40" y="110" width="340" height="12" rx="6" fill="#cfd8dc"/>
  <circle cx="370" cy="52" r="6" fill="#4caf50"/>
  <path d="M100 160 q10 20 0 40 M170 160 q10 20 0 40 M240 160 q10 20 0 40 M310 160 q10 20 0 40" fill="none" stroke="#4fc3f7" stroke-width="6" stroke-linecap="round"/></svg>`;

/**
 * Each blade is rotated about its own centre, not about the hub: cx and cy place it, and the angle
 * only tilts it. The hub is drawn last to cover the spot where the blades meet.
 */
const fan = `<svg width="240" height="310" viewBox="0 0 240 310">
  <rect x="112" y="150" width="16" height="130" fill="#90a4ae"/>
  <ellipse cx="120" cy="290" rx="80" ry="14" fill="#607d8b"/>
  <circle cx="120" cy="110" r="100" fill="none" stroke="#b0bec5" stroke-width="6"/>
  <g fill="#4fc3f7"><ellipse cx="120" cy="60" rx="26" ry="46"/><ellipse cx="165" cy="135" rx="26" ry="46" transform="rotate(120 165 135)"/><ellipse cx="75" cy="135" rx="26" ry="46" transform="rotate(240 75 135)"/></g>
  <circle cx="120" cy="110" r="18" fill="#263238"/></svg>`;

/**
 * The body starts at y = 70, the middle of the lid's ellipse, and is painted later, so only the
 * upper half of the lid shows. The clock text can use Prompt because the SVG is inline and shares
 * the page's fonts.
 */
const riceCooker = `<svg width="300" height="260" viewBox="0 0 300 260">
  <ellipse cx="150" cy="70" rx="130" ry="44" fill="#eceff1" stroke="#90a4ae" stroke-width="4"/>
  <rect x="24" y="70" width="252" height="150" rx="40" fill="#fafafa" stroke="#90a4ae" stroke-width="4"/>
  <rect x="110" y="130" width="80" height="40" rx="8" fill="#263238"/><text x="150" y="158" font-size="22" fill="#69f0ae" text-anchor="middle" font-family="Prompt">12:30</text>
  <rect x="126" y="20" width="48" height="18" rx="9" fill="#607d8b"/></svg>`;

/**
 * Only the body outline and the windows differ between kinds; shadow, lamps and wheels are common
 * to all four. A new kind needs its name in the union and an entry in both tables. The colour
 * applies to the body alone.
 */
function vehicle(kind: "pickup" | "sedan" | "doublecab" | "suv", colour: string): string {
  // All four outlines run from x = 20 to x = 418 and close along y = 170, with the front to the
  // right. The shared lamps and wheels are placed for exactly that extent, the front lamp ending
  // at 396 + 22 = 418, so a new outline has to keep to it.
  const body = {
    pickup:
      "M20 170 L20 120 C20 110 28 104 40 104 L150 104 L185 60 L260 60 C272 60 280 66 282 78 L290 120 L400 120 C410 120 418 128 418 138 L418 170 Z",
    sedan:
      "M20 170 L20 136 C20 124 30 118 46 116 L110 110 C140 74 170 62 230 62 C290 62 320 80 350 112 L392 118 C408 120 418 130 418 144 L418 170 Z",
    doublecab:
      "M20 170 L20 120 C20 110 28 104 40 104 L90 104 L125 58 L280 58 C292 58 300 64 302 76 L310 120 L400 120 C410 120 418 128 418 138 L418 170 Z",
    suv: "M20 170 L20 110 C20 100 28 94 40 94 L70 94 L110 50 L330 50 C350 50 362 58 370 74 L392 112 C408 116 418 126 418 140 L418 170 Z",
  }[kind];
  // A second M inside a path starts a separate pane, so one path can hold two windows with a
  // pillar of body colour between them. The pickup has a single pane.
  const glass = {
    pickup: "M192 70 L252 70 L262 108 L162 108 Z",
    sedan: "M130 108 C150 84 180 74 225 74 L225 108 Z M238 74 C280 76 305 88 330 108 L238 108 Z",
    doublecab: "M132 68 L200 68 L200 108 L102 108 Z M212 68 L278 68 L288 108 L212 108 Z",
    suv: "M118 62 L210 62 L210 100 L86 100 Z M222 62 L326 62 C340 62 348 70 354 82 L364 100 L222 100 Z",
  }[kind];
  // Wheels are painted last so that they cover the lower edge of the body, which has no wheel
  // arches cut into it.
  return `<svg width="440" height="230" viewBox="0 0 440 230">
    <ellipse cx="220" cy="206" rx="200" ry="14" fill="rgba(0,0,0,.15)"/>
    <path d="${body}" fill="${colour}"/>
    <path d="${glass}" fill="#b3e5fc"/>
    <rect x="396" y="134" width="22" height="12" rx="4" fill="#ffd54f"/><rect x="20" y="134" width="18" height="12" rx="4" fill="#ef5350"/>
    <circle cx="105" cy="172" r="34" fill="#263238"/><circle cx="105" cy="172" r="15" fill="#cfd8dc"/>
    <circle cx="335" cy="172" r="34" fill="#263238"/><circle cx="335" cy="172" r="15" fill="#cfd8dc"/></svg>`;
}

/**
 * The scooter flag swaps the bodywork and the handlebar; wheels, frame, seat and lamp are the same
 * in both forms. On a scooter the handlebar takes the body colour, otherwise it is a fixed pale
 * grey.
 */
function motorbike(colour: string, scooter = false): string {
  const body = scooter
    ? `<path d="M120 190 C120 140 150 120 200 120 L270 120 C300 120 310 140 300 160 L250 190 Z" fill="${colour}"/>
       <path d="M290 150 L320 70 L350 66" fill="none" stroke="${colour}" stroke-width="18" stroke-linecap="round"/>`
    : `<path d="M150 140 C180 100 240 94 290 100 L330 110 C312 150 270 170 210 170 L170 170 Z" fill="${colour}"/>
       <path d="M320 110 L350 60 L380 56" fill="none" stroke="#eceff1" stroke-width="12" stroke-linecap="round"/>`;
  // The frame line runs between the wheel centres (100,205) and (350,205). The body is inserted
  // after it to hide its middle, and the seat follows so that it lies on the body.
  return `<svg width="440" height="280" viewBox="0 0 440 280">
    <ellipse cx="220" cy="262" rx="190" ry="12" fill="rgba(0,0,0,.15)"/>
    <circle cx="100" cy="205" r="54" fill="none" stroke="#263238" stroke-width="20"/><circle cx="100" cy="205" r="12" fill="#cfd8dc"/>
    <circle cx="350" cy="205" r="54" fill="none" stroke="#263238" stroke-width="20"/><circle cx="350" cy="205" r="12" fill="#cfd8dc"/>
    <path d="M100 205 L180 140 L300 140 L350 205" fill="none" stroke="#90a4ae" stroke-width="12" stroke-linejoin="round"/>
    ${body}
    <path d="M140 118 C170 100 210 96 250 100 L246 118 L150 128 Z" fill="#263238"/>
    <circle cx="346" cy="82" r="11" fill="#ffd54f"/></svg>`;
}

/**
 * Both extras are off by default and passed by position, so a bicycle with a battery but no basket
 * needs an explicit false first, as C003 does.
 */
function bicycle(colour: string, basket = false, battery = false): string {
  // The frame is one path of several strokes meeting at shared points: the wheel hubs at (95,180)
  // and (325,180) and the crank at (205,180). The battery turns about its own centre, x 180 + 35 =
  // 215 and y 100 + 13 = 113, so moving the rectangle means changing the rotation point too. An
  // extra that is off leaves an empty string.
  return `<svg width="420" height="270" viewBox="0 0 420 270">
    <ellipse cx="210" cy="254" rx="180" ry="10" fill="rgba(0,0,0,.12)"/>
    <circle cx="95" cy="180" r="70" fill="none" stroke="#263238" stroke-width="9"/>
    <circle cx="325" cy="180" r="70" fill="none" stroke="#263238" stroke-width="9"/>
    <path d="M95 180 L160 90 L280 90 L325 180 M160 90 L205 180 L280 90 M205 180 L95 180 M150 72 L182 72 M280 90 L268 52 L300 48"
          fill="none" stroke="${colour}" stroke-width="11" stroke-linejoin="round" stroke-linecap="round"/>
    ${basket ? `<path d="M286 20 L350 20 L340 60 L296 60 Z" fill="none" stroke="#8d6e63" stroke-width="6"/>` : ""}
    ${battery ? `<rect x="180" y="100" width="70" height="26" rx="8" fill="#455a64" transform="rotate(-38 215 113)"/>` : ""}
    <circle cx="205" cy="180" r="12" fill="#607d8b"/></svg>`;
}

/**
 * The face colour paints the rim and the side button, not the dial, whose fill is fixed in each
 * form. The strap colour fills one long band.
 */
function watch(face: string, strap: string, square = false): string {
  // Both dials are centred on (110,150): the circle directly, the square one through 45 + 65 and
  // 75 + 75. That keeps them in the middle of the strap, which spans x 70 to 150.
  const dial = square
    ? `<rect x="45" y="75" width="130" height="150" rx="34" fill="#263238" stroke="${face}" stroke-width="10"/>
       <text x="110" y="160" font-size="36" fill="#69f0ae" text-anchor="middle" font-family="Prompt" font-weight="600">10:09</text>
       <path d="M70 190 l14 -14 l12 10 l16 -24 l12 18 l22 -4" fill="none" stroke="#ff7043" stroke-width="5"/>`
    : `<circle cx="110" cy="150" r="78" fill="#fafafa" stroke="${face}" stroke-width="12"/>
       <path d="M110 150 L110 98 M110 150 L146 168" stroke="#263238" stroke-width="7" stroke-linecap="round"/>
       <g fill="#607d8b"><circle cx="110" cy="84" r="4"/><circle cx="176" cy="150" r="4"/><circle cx="110" cy="216" r="4"/><circle cx="44" cy="150" r="4"/></g>`;
  // The strap runs the full height and is painted first; the dial then covers its middle, leaving
  // the two ends visible.
  return `<svg width="220" height="300" viewBox="0 0 220 300">
    <rect x="70" y="0" width="80" height="300" rx="20" fill="${strap}"/>${dial}
    <rect x="186" y="138" width="14" height="24" rx="4" fill="${face}"/></svg>`;
}

/**
 * The calls run while the module loads, so the drawing constants they use must be declared above
 * this list. The first argument is the file name without its ending: E001 becomes
 * Product/E001.jpg. A repeated code would overwrite the earlier picture.
 */
const PRODUCTS: Picture[] = [
  product("E001", "#cfe3f7", fridge),
  product("E002", "#d7d3f2", tv),
  product("E003", "#cdeef5", washer),
  product("E004", "#d4ecf7", aircon),
  product("E005", "#d6f0e4", fan),
  product("E006", "#f5e6d3", riceCooker),
  product("M001", "#d9e2ec", vehicle("pickup", "#eceff1")),
  product("M002", "#f2d7d5", vehicle("sedan", "#e53935")),
  product("M003", "#d6dde3", vehicle("doublecab", "#455a64")),
  product("M004", "#d3e4f5", vehicle("suv", "#1e88e5")),
  product("B001", "#f2dcdc", motorbike("#c62828")),
  product("B002", "#dceaf5", motorbike("#1565c0", true)),
  product("B003", "#e0e0e0", motorbike("#37474f", true)),
  product("B004", "#f7e3d0", motorbike("#ef6c00")),
  product("C001", "#d9ecd6", bicycle("#2e7d32")),
  product("C002", "#f6e1ea", bicycle("#d81b60", true)),
  product("C003", "#d6e6f2", bicycle("#0277bd", false, true)),
  product("K001", "#dfe3e8", watch("#90a4ae", "#78909c")),
  product("K002", "#d6e0ea", watch("#37474f", "#263238", true)),
  product("K003", "#f5e1dc", watch("#d4a373", "#8d6e63")),
];

// --- the credit application's placeholders: what to photograph in each picture box ----------

const DOCUMENT_CSS = `
  .doc { width: 740px; height: 500px; box-sizing: border-box; display: flex; flex-direction: column;
    align-items: center; justify-content: center; gap: 26px; color: #5c6f91;
    background: linear-gradient(180deg, #f5f8ff 0%, #e3ecff 100%); }
  .frame { position: absolute; inset: 18px; border: 4px dashed #9fb6e8; border-radius: 28px; }
  .caption { font-weight: 600; font-size: 40px; color: #3d5a99; }
  .hint { font-size: 22px; margin-top: -16px; }`;

/**
 * The app flag sends the result to public/lib/assets instead of the server's assets. The caption
 * and art change from one placeholder to the next, while the dashed frame and the hint below the
 * caption stay the same.
 */
function documentPlaceholder(file: string, caption: string, art: string): Picture {
  // The frame is positioned against the viewport, since .doc is not positioned itself; the two
  // agree only while the picture is 740 by 500 like .doc. Being absolute, the frame takes no part
  // in the flex column or its gaps. The hint's -16px margin shrinks the 26px gap above it to 10px.
  return {
    path: `/lib/assets/${file}`,
    app: true,
    width: 740,
    height: 500,
    quality: 80,
    css: DOCUMENT_CSS,
    html: `<div class="doc"><div class="frame"></div>${art}<div class="caption">${caption}</div>
      <div class="hint">ถ่ายภาพหรือเลือกจากคลังภาพ</div></div>`,
  };
}

/**
 * The header band is two rectangles: the first has rounded corners, and the second covers y 30 to
 * 48 to square off its lower ones, so only the top of the band follows the card's shape.
 */
const idCard = `
<svg width="330" height="210" viewBox="0 0 330 210">
  <rect x="4" y="4" width="322" height="202" rx="18" fill="#ffffff" stroke="#7f9bd6" stroke-width="6"/>
  <rect x="4" y="4" width="322" height="44" rx="18" fill="#c9d8fb"/><rect x="4" y="30" width="322" height="18" fill="#c9d8fb"/>
  <rect x="30" y="18" width="150" height="14" rx="7" fill="#7f9bd6"/>
  <rect x="30" y="70" width="170" height="12" rx="6" fill="#b7c8ee"/>
  <rect x="30" y="98" width="140" height="12" rx="6" fill="#b7c8ee"/>
  <rect x="30" y="126" width="160" height="12" rx="6" fill="#b7c8ee"/>
  <rect x="30" y="166" width="120" height="16" rx="8" fill="#e0b44c"/>
  <rect x="222" y="64" width="82" height="104" rx="10" fill="#e8efff" stroke="#7f9bd6" stroke-width="4"/>
  <circle cx="263" cy="100" r="20" fill="#7f9bd6"/><path d="M230 160 C234 134 292 134 296 160 Z" fill="#7f9bd6"/>
</svg>`;

/**
 * The roof line is drawn over the house outline and reaches past it on both sides, x 78 to 198
 * against 90 to 186, which gives the eaves. The darker strip on the left is the spine.
 */
const houseBook = `
<svg width="250" height="230" viewBox="0 0 250 230">
  <rect x="30" y="6" width="190" height="218" rx="14" fill="#ffffff" stroke="#7f9bd6" stroke-width="6"/>
  <rect x="30" y="6" width="26" height="218" rx="10" fill="#c9d8fb"/>
  <path d="M90 104 L138 62 L186 104 L186 158 L90 158 Z" fill="#e8efff" stroke="#7f9bd6" stroke-width="6" stroke-linejoin="round"/>
  <path d="M78 112 L138 56 L198 112" fill="none" stroke="#7f9bd6" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="126" y="122" width="24" height="36" rx="4" fill="#7f9bd6"/>
  <rect x="78" y="180" width="120" height="12" rx="6" fill="#b7c8ee"/>
  <rect x="96" y="28" width="84" height="12" rx="6" fill="#b7c8ee"/>
</svg>`;

/**
 * The sheet's outline cuts the corner between (170,6) and (206,42), and the second path fills that
 * corner as a fold. The y of the currency sign is its baseline, so it sits at 100 to look centred
 * in a circle centred at 84.
 */
const incomeSheet = `
<svg width="250" height="230" viewBox="0 0 250 230">
  <path d="M44 6 L170 6 L206 42 L206 224 L44 224 Z" fill="#ffffff" stroke="#7f9bd6" stroke-width="6" stroke-linejoin="round"/>
  <path d="M170 6 L170 42 L206 42" fill="#c9d8fb" stroke="#7f9bd6" stroke-width="6" stroke-linejoin="round"/>
  <circle cx="125" cy="84" r="34" fill="#e8efff" stroke="#7f9bd6" stroke-width="6"/>
  <text x="125" y="100" text-anchor="middle" font-family="Prompt" font-weight="700" font-size="44" fill="#3d5a99">฿</text>
  <rect x="70" y="142" width="110" height="12" rx="6" fill="#b7c8ee"/>
  <rect x="70" y="166" width="80" height="12" rx="6" fill="#b7c8ee"/>
  <rect x="70" y="190" width="100" height="12" rx="6" fill="#e0b44c"/>
</svg>`;

// --- salespeople's portraits (the salespeople lists show them cut to a circle) ---------------

/** A drawn portrait: head and shoulders on a soft backdrop, in the company's shirt. */
function salesperson(code: string, backdrop: string, skin: string, hair: string, shirt: string, long = false): Picture {
  // Long hair is a shape of its own that goes in before the shirt, neck and face, so it shows only
  // around them. It reaches down to y = 210, just past the top of the shoulders at 206. Short hair
  // leaves this empty and relies on the fringe alone.
  const hairBack = long
    ? `<path d="M70 118 C62 60 96 34 150 34 C204 34 238 60 230 118 L236 210 L64 210 Z" fill="${hair}"/>`
    : "";
  // No extra css is needed because the drawing fills the whole viewport. What matters must survive
  // a circular cut of radius 150: the badge's far corner (226,264) lies about 137 from the centre,
  // so it stays inside.
  return {
    path: `/Vo-Tarn/Uploadfile/Sale/${code}.jpg`,
    width: 300,
    height: 300,
    quality: 82,
    html: `<svg width="300" height="300" viewBox="0 0 300 300">
      <rect width="300" height="300" fill="${backdrop}"/>
      <circle cx="240" cy="60" r="70" fill="rgba(255,255,255,.25)"/>
      ${hairBack}
      <path d="M40 300 C44 232 92 206 150 206 C208 206 256 232 260 300 Z" fill="${shirt}"/>
      <path d="M122 206 L150 250 L178 206 Z" fill="#ffffff"/>
      <path d="M150 214 L142 236 L150 282 L158 236 Z" fill="#0d47a1"/>
      <rect x="132" y="168" width="36" height="44" rx="14" fill="${skin}"/>
      <ellipse cx="150" cy="122" rx="56" ry="64" fill="${skin}"/>
      <path d="M92 112 C90 70 116 52 150 52 C186 52 212 70 208 112 C196 92 170 82 150 84 C128 84 104 92 92 112 Z" fill="${hair}"/>
      <circle cx="128" cy="128" r="6" fill="#263238"/><circle cx="172" cy="128" r="6" fill="#263238"/>
      <path d="M132 156 C142 166 158 166 168 156" fill="none" stroke="#8d4a3a" stroke-width="5" stroke-linecap="round"/>
      <rect x="186" y="250" width="40" height="14" rx="4" fill="#ffd54f"/>
    </svg>`,
  };
}

/**
 * The colours are positional: backdrop, skin, hair, shirt. A final true gives long hair, as for
 * S002 and S003. The code is the file name under Uploadfile/Sale.
 */
const SALESPEOPLE: Picture[] = [
  salesperson("S001", "#d6e4ff", "#f1c7a5", "#263238", "#1e88e5"),
  salesperson("S002", "#ffe0e6", "#f5d0b5", "#3e2723", "#1e88e5", true),
  salesperson("S003", "#e0f2f1", "#e8b896", "#212121", "#1565c0", true),
  salesperson("S101", "#fff3d6", "#d9a07a", "#37474f", "#1976d2"),
  salesperson("S201", "#e8eaf6", "#edbf9c", "#4e342e", "#0d47a1"),
];

// --- the app's logo (the about-us page) -------------------------------------------------------

function logo(): Picture {
  // The .png ending selects the screenshot branch that drops the page's white background. The
  // transparency survives only as long as neither this markup nor the shared styles paint a
  // background of their own.
  return {
    path: "/lib/assets/logo.png",
    app: true,
    width: 720,
    height: 300,
    html: `<div style="width:720px;height:300px;display:flex;align-items:center;justify-content:center;gap:34px;
        background:transparent">
      <svg width="210" height="210" viewBox="0 0 210 210">
        <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#1565c0"/><stop offset="1" stop-color="#448aff"/></linearGradient></defs>
        <circle cx="105" cy="105" r="100" fill="url(#g)"/>
        <path d="M58 148 L58 62 L104 62 C134 62 150 78 150 102 C150 126 134 142 104 142 L82 142 L82 148 Z"
              fill="none" stroke="#ffffff" stroke-width="18" stroke-linejoin="round"/>
        <path d="M120 128 L160 168" stroke="#ffd54f" stroke-width="18" stroke-linecap="round"/>
      </svg>
      <div style="font-family:Prompt;color:#0d2c6b;line-height:1.05">
        <div style="font-weight:700;font-size:92px;letter-spacing:6px">PELMORA</div>
        <div style="font-weight:600;font-size:40px;color:#1e88e5;margin-top:6px">เพลโมรา ลิสซิ่ง</div>
      </div>
    </div>`,
  };
}

/**
 * The list is drawn from top to bottom. An entry placed here needs no other registration, but its
 * path must be unique, since a second entry with the same path replaces the first one's file.
 */
const PICTURES: Picture[] = [
  banner(
    1,
    "linear-gradient(135deg,#0b3d91 0%,#1565c0 50%,#42a5f5 100%)",
    "ออกรถใหม่<br>ผ่อนสบายทุกเดือน",
    "ดอกเบี้ยเริ่มต้น 1.99% ต่อปี*",
    ["อนุมัติไว", "ดาวน์น้อย", "ผ่อนนาน 72 งวด"],
    car,
  ),
  banner(
    2,
    "linear-gradient(135deg,#08306b 0%,#1e88e5 60%,#26c6da 100%)",
    "มอเตอร์ไซค์<br>ผ่อนได้ทุกอาชีพ",
    "รู้ผลอนุมัติใน 30 นาที*",
    ["ไม่ต้องมีคนค้ำ*", "ผ่อนเริ่มต้นวันละ 39 บาท"],
    motorcycle,
  ),
  banner(
    3,
    "linear-gradient(135deg,#1a237e 0%,#3949ab 55%,#64b5f6 100%)",
    "ผ่อนของดี<br>ใช้ได้ทันที",
    "ผ่อน 0% นานสูงสุด 10 เดือน*",
    ["เครื่องใช้ไฟฟ้า", "จักรยาน", "นาฬิกา"],
    goods,
  ),
  paymentQr(),
  ...PRODUCTS,
  documentPlaceholder("idcard.jpg", "บัตรประชาชน", idCard),
  documentPlaceholder("homeid.jpg", "ทะเบียนบ้าน", houseBook),
  documentPlaceholder("moneyid.jpg", "เอกสารแสดงรายได้", incomeSheet),
  ...SALESPEOPLE,
  logo(),
];

/**
 * Skips the node and script paths, leaving only the fragments given by the user.
 */
const wanted = process.argv.slice(2);
/**
 * One browser serves the whole run. It is launched before the try block because a failed launch
 * leaves nothing to close.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  // Read and encoded once, then reused in each page, because the text is the same for all
  // pictures.
  const faces = fontFaces();
  // With no fragments every picture is drawn; otherwise a picture needs to contain at least one of
  // them, with matching case. "Product/E" selects E001 to E006, and a fragment that matches
  // nothing ends the run without output.
  for (const pic of PICTURES.filter((p) => wanted.length === 0 || wanted.some((w) => p.path.includes(w)))) {
    // A fresh page per picture keeps styles and SVG ids from leaking into the next and lets the
    // viewport take that picture's size. Scale factor 1 makes a 1200 by 600 banner come out as
    // exactly 1200 by 600 pixels.
    const page = await browser.newPage({ viewport: { width: pic.width, height: pic.height }, deviceScaleFactor: 1 });
    // The doctype keeps the page in standards mode. The order within the style block matters: font
    // faces, then the zero margins that let the markup reach the edges, then the picture's own
    // rules so they can override the shared ones.
    await page.setContent(
      `<!doctype html><html lang="th"><head><meta charset="utf-8"><style>${faces}
       html,body{margin:0;padding:0;font-family:Prompt,sans-serif;-webkit-font-smoothing:antialiased}
       ${pic.css ?? ""}</style></head><body>${pic.html}</body></html>`,
    );
    // Even inlined fonts load asynchronously. Without this wait the screenshot could catch the
    // text in the fallback sans-serif font, or before it is painted.
    await page.evaluate(() => document.fonts.ready);
    // join treats the leading slash of the path as a plain separator, so "/lib/assets/logo.png"
    // lands under public rather than at the root of the disk. resolve would discard the base
    // folder here.
    const file = join(pic.app ? appAssets : assets, pic.path);
    // Creates whatever folder levels are missing and does nothing when they already exist.
    mkdirSync(dirname(file), { recursive: true });
    // Only a lowercase .png ending gives a PNG; all else is saved as JPEG. The choice also decides
    // the options below, since quality applies to JPEG and a transparent background needs PNG.
    const type = pic.path.endsWith(".png") ? "png" : "jpeg";
    // A PNG keeps its transparent background (the logo sits on the page's gradient).
    await page.screenshot({
      path: file,
      type,
      ...(type === "jpeg" ? { quality: pic.quality ?? 82 } : { omitBackground: true }),
    });
    // Frees the page before the next one opens. If an earlier step throws, this line is skipped
    // and closing the browser takes the page with it.
    await page.close();
    // The size is taken from the finished file, so it has to follow the awaited screenshot.
    // Rounding to whole KB means 122,368 bytes, or 119.5 KB, counts as 120 and is already
    // reported.
    const kb = Math.round(statSync(file).size / 1024);
    // The size note is only a message: the file stays in place and the run goes on with the next
    // picture.
    console.log(
      `${pic.path} ${pic.width}x${pic.height} ${kb} KB${kb >= 120 ? "  (over 120 KB: lower the quality)" : ""}`,
    );
  }
} finally {
  // Runs after success and after an error alike, so a failed picture does not leave a Chromium
  // process behind. The error itself still ends the script, and files written before it remain.
  await browser.close();
}
