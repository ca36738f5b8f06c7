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

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, "..", "assets");
/** The app's own pictures, shipped with it (served from the app's root). */
const appAssets = join(here, "..", "..", "public");
const require = createRequire(import.meta.url);

interface Picture {
  /** The address path, e.g. "/Vo-Tarn/Uploadfile/qrcode.jpg". */
  path: string;
  width: number;
  height: number;
  /** Markup of the body; the page has Prompt loaded and no margins. */
  html: string;
  css?: string;
  quality?: number;
  /** A picture of the app itself, written under public/ instead of server/assets/. */
  app?: boolean;
}

// Prompt from @fontsource, inlined, so the pictures never depend on the machine's fonts.
function fontFaces(): string {
  const ranges = JSON.parse(readFileSync(require.resolve("@fontsource/prompt/unicode.json"), "utf8"));
  const faces: string[] = [];
  for (const subset of ["thai", "latin"]) {
    for (const weight of [400, 600, 700]) {
      const file = require.resolve(`@fontsource/prompt/files/prompt-${subset}-${weight}-normal.woff2`);
      const data = readFileSync(file).toString("base64");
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
  .brand { position: absolute; left: 72px; top: 56px; display: flex; align-items: center; gap: 16px; }
  .brand .mark { width: 58px; height: 58px; border-radius: 16px; background: #fff; color: #1565c0;
    display: flex; align-items: center; justify-content: center; font-weight: 700; font-size: 36px; }
  .brand .name { font-weight: 700; font-size: 34px; letter-spacing: 6px; line-height: 1; }
  .brand .sub { font-size: 16px; opacity: .85; margin-top: 6px; letter-spacing: .5px; }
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

const brand = `
  <div class="brand"><div class="mark">P</div>
    <div><div class="name">PELMORA</div><div class="sub">เพลโมรา ลิสซิ่ง · เช่าซื้อง่าย ผ่อนสบาย</div></div>
  </div>`;

const bubbles = (list: [number, number, number][]) =>
  list.map(([x, y, r]) => `<div class="bubble" style="left:${x}px;top:${y}px;width:${r}px;height:${r}px"></div>`).join("");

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

const tile = (label: string, svg: string) => `
  <div style="width:150px;height:176px;border-radius:26px;background:#fff;color:#1a3b8f;display:flex;
    flex-direction:column;align-items:center;justify-content:center;gap:12px;box-shadow:0 14px 30px rgba(0,0,0,.18)">
    ${svg}<div style="font-weight:600;font-size:22px">${label}</div></div>`;

const goods = `
<div class="art" style="display:flex;gap:22px;bottom:120px;right:60px">
  ${tile("เครื่องใช้ไฟฟ้า", `<svg width="78" height="86" viewBox="0 0 78 86"><rect x="4" y="2" width="70" height="82" rx="10" fill="#e3f2fd" stroke="#1a3b8f" stroke-width="4"/><circle cx="39" cy="50" r="20" fill="#90caf9" stroke="#1a3b8f" stroke-width="4"/><circle cx="18" cy="15" r="4" fill="#1a3b8f"/><rect x="30" y="11" width="36" height="8" rx="4" fill="#1a3b8f"/></svg>`)}
  ${tile("จักรยาน", `<svg width="96" height="86" viewBox="0 0 96 86"><circle cx="22" cy="58" r="18" fill="none" stroke="#1a3b8f" stroke-width="5"/><circle cx="74" cy="58" r="18" fill="none" stroke="#1a3b8f" stroke-width="5"/><path d="M22 58 L40 28 L64 28 L74 58 M40 28 L50 58 L64 28 M36 20 L48 20 M64 28 L60 16 L70 16" fill="none" stroke="#1a3b8f" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/></svg>`)}
  ${tile("นาฬิกา", `<svg width="70" height="86" viewBox="0 0 70 86"><rect x="20" y="2" width="30" height="82" rx="8" fill="#90caf9"/><circle cx="35" cy="43" r="27" fill="#e3f2fd" stroke="#1a3b8f" stroke-width="5"/><path d="M35 27 L35 43 L46 50" fill="none" stroke="#1a3b8f" stroke-width="5" stroke-linecap="round"/></svg>`)}
</div>`;

function banner(n: number, gradient: string, headline: string, pill: string, points: string[], art: string): Picture {
  return {
    path: `/Vo-Tarn/Uploadfile/Banner/banner${n}.jpg`,
    width: 1200,
    height: 600,
    css: BANNER_CSS,
    html: `<div class="banner" style="background:${gradient}">
      ${bubbles([[760, -140, 420], [1010, 330, 360], [-120, 420, 300], [560, 470, 120]])}
      ${brand}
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
  qr.addData("PELMORA LEASING DEMO - THIS IS NOT A PAYMENT CODE", "Byte");
  qr.make();
  const svg = qr.createSvgTag({ cellSize: 10, margin: 0, scalable: true });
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

// --- the credit application's placeholders: what to photograph in each picture box ----------

const DOCUMENT_CSS = `
  .doc { width: 740px; height: 500px; box-sizing: border-box; display: flex; flex-direction: column;
    align-items: center; justify-content: center; gap: 26px; color: #5c6f91;
    background: linear-gradient(180deg, #f5f8ff 0%, #e3ecff 100%); }
  .frame { position: absolute; inset: 18px; border: 4px dashed #9fb6e8; border-radius: 28px; }
  .caption { font-weight: 600; font-size: 40px; color: #3d5a99; }
  .hint { font-size: 22px; margin-top: -16px; }`;

function documentPlaceholder(file: string, caption: string, art: string): Picture {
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

const PICTURES: Picture[] = [
  banner(1, "linear-gradient(135deg,#0b3d91 0%,#1565c0 50%,#42a5f5 100%)", "ออกรถใหม่<br>ผ่อนสบายทุกเดือน",
    "ดอกเบี้ยเริ่มต้น 1.99% ต่อปี*", ["อนุมัติไว", "ดาวน์น้อย", "ผ่อนนาน 72 งวด"], car),
  banner(2, "linear-gradient(135deg,#08306b 0%,#1e88e5 60%,#26c6da 100%)", "มอเตอร์ไซค์<br>ผ่อนได้ทุกอาชีพ",
    "รู้ผลอนุมัติใน 30 นาที*", ["ไม่ต้องมีคนค้ำ*", "ผ่อนเริ่มต้นวันละ 39 บาท"], motorcycle),
  banner(3, "linear-gradient(135deg,#1a237e 0%,#3949ab 55%,#64b5f6 100%)", "ผ่อนของดี<br>ใช้ได้ทันที",
    "ผ่อน 0% นานสูงสุด 10 เดือน*", ["เครื่องใช้ไฟฟ้า", "จักรยาน", "นาฬิกา"], goods),
  paymentQr(),
  documentPlaceholder("idcard.jpg", "บัตรประชาชน", idCard),
  documentPlaceholder("homeid.jpg", "ทะเบียนบ้าน", houseBook),
  documentPlaceholder("moneyid.jpg", "เอกสารแสดงรายได้", incomeSheet),
];

const wanted = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const faces = fontFaces();
  for (const pic of PICTURES.filter((p) => wanted.length === 0 || wanted.some((w) => p.path.includes(w)))) {
    const page = await browser.newPage({ viewport: { width: pic.width, height: pic.height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html lang="th"><head><meta charset="utf-8"><style>${faces}
       html,body{margin:0;padding:0;font-family:Prompt,sans-serif;-webkit-font-smoothing:antialiased}
       ${pic.css ?? ""}</style></head><body>${pic.html}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const file = join(pic.app ? appAssets : assets, pic.path);
    mkdirSync(dirname(file), { recursive: true });
    const type = pic.path.endsWith(".png") ? "png" : "jpeg";
    await page.screenshot({ path: file, type, ...(type === "jpeg" ? { quality: pic.quality ?? 82 } : {}) });
    await page.close();
    const kb = Math.round(statSync(file).size / 1024);
    console.log(`${pic.path} ${pic.width}x${pic.height} ${kb} KB${kb >= 120 ? "  (over 120 KB: lower the quality)" : ""}`);
  }
} finally {
  await browser.close();
}
