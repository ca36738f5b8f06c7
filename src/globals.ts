// Compiled-in settings of the app: the company's server and the addresses formed from it,
// the number formats, and the company's contact values.

/**
 * The company's server: scheme and host, no path, no trailing "/". A build setting
 * (VITE_SERVICE_HOST); a web build without it talks to the origin it was served from,
 * which is how the stand-in server serves the app.
 */
export const serviceHost: string = (
  (import.meta.env.VITE_SERVICE_HOST as string | undefined) ||
  (typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080")
).replace(/\/+$/, "");

export const www = serviceHost + "/Vo-Tarn/upload_image.php";
export const wwwcredit = serviceHost + "/Vo-Tarn/executeapp_credit.php";
export const wwwupload = serviceHost + "/Vo-Tarn/Uploadfile/app_slip/upload_image.php";
export const wwwcard = serviceHost + "/Formspdf/frm_hp_cardcut.php?p_dbmsname=Kestrovan&p_docno=";
export const wwwform = serviceHost + "/Formspdf/frm_rechp_smd.php?p_dbmsname=Kestrovan&p_docno=";
export const picqrcode = serviceHost + "/Vo-Tarn/Uploadfile/qrcode.jpg";
export const banners = [1, 2, 3].map((n) => `${serviceHost}/Vo-Tarn/Uploadfile/Banner/banner${n}.jpg`);

/**
 * The map's tiles, as a Leaflet {z}/{x}/{y} address, and the credit their owner asks for.
 * A build setting (VITE_MAP_TILES); OpenStreetMap's own tiles without it.
 */
export const maptiles: string =
  (import.meta.env.VITE_MAP_TILES as string | undefined) || "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
export const maptilesAttribution = "© OpenStreetMap";

/** Plain decimal digits of a finite number's shortest round-trip text (no exponent). */
function plainDigits(value: number): { int: string; frac: string } {
  const text = Math.abs(value).toString();
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!m) return { int: "0", frac: "" };
  let digits = m[1] + (m[2] ?? "");
  let point = m[1].length + Number(m[3] ?? 0);
  if (point <= 0) {
    digits = "0".repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits = digits + "0".repeat(point - digits.length);
  }
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === "9") out[i] = "0";
    else {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
  }
  return "1" + out.join("");
}

/**
 * A decimal pattern with en-US symbols: `group` sets thousands separators, the value is rounded
 * half away from zero to `maxFrac` decimals, trailing zeros are dropped down to `minFrac`.
 * With decimals a zero integer part is left out (".50"), without them it is written "0".
 * The rounding works on the number's shortest decimal text, so 1.005 rounds to 1.01 as written.
 */
function decimalPattern(value: number, group: boolean, minFrac: number, maxFrac: number): string {
  if (!Number.isFinite(value)) return "";
  let { int, frac } = plainDigits(value);
  if (frac.length > maxFrac) {
    const roundUp = frac.charCodeAt(maxFrac) >= 53; // "5"
    let kept = int + frac.slice(0, maxFrac);
    if (roundUp) kept = increment(kept);
    int = kept.slice(0, kept.length - maxFrac);
    frac = kept.slice(kept.length - maxFrac);
  }
  frac = frac.padEnd(minFrac, "0");
  while (frac.length > minFrac && frac.endsWith("0")) frac = frac.slice(0, -1);
  int = int.replace(/^0+/, "");
  const isZero = /^0*$/.test(int + frac);
  if (group) int = int.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const body = maxFrac > 0 ? `${int}.${frac}` : int || "0";
  return value < 0 && !isZero ? "-" + body : body;
}

/** "#,###.00#": 2500.5 → "2,500.50", 2500.5678 → "2,500.568", 0 → ".00". */
export const number_format = (value: number): string => decimalPattern(value, true, 2, 3);
/** "####": 2500.6 → "2501", 0 → "0". */
export const number_format_0 = (value: number): string => decimalPattern(value, false, 0, 0);
/** "#,###": 2500000 → "2,500,000", 999.5 → "1,000". */
export const number_format0 = (value: number): string => decimalPattern(value, true, 0, 0);

/**
 * The server's amount text as a real number, or undefined when it is missing or not a number,
 * so a screen can show its own stand-in ("-") instead of "NaN".
 */
export function parseAmount(text: string | undefined | null): number | undefined {
  if (text == null) return undefined;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** `number_format` of an amount text, or `fallback` when the text is no number. */
export function formatAmount(text: string | undefined | null, fallback = "-"): string {
  const n = parseAmount(text);
  return n === undefined ? fallback : number_format(n);
}

/** A server text as a screen shows it: `fallback` when it is missing or blank. */
export function shownText(text: string | undefined | null, fallback = "-"): string {
  return text == null || text.trim() === "" ? fallback : text;
}

/** The company's contact values, as the about-us page shows and opens them. */
export const company = {
  address: "99/9 ถนนมิตรภาพ ตำบลในเมือง อำเภอเมือง จังหวัดขอนแก่น 40000",
  /** Digits only: dialled as "tel://" + phone; the extension is shown after it, never dialled. */
  phone: "043123456",
  phoneExtension: "101",
  mail: "contact@pelmora.example",
  /** The company's page on Facebook: its id for the app link, its name and its web address. */
  facebookPageId: "100000000000001",
  facebookPageName: "Pelmora Leasing",
  facebookWeb: "https://www.facebook.com/pelmora.leasing",
  /** The LINE official account, without the leading "@", and its label. */
  lineId: "pelmora",
  lineLabel: "@pelmora",
} as const;

/** The office's position in decimal degrees, as text (the map page parses it). */
export const officeLatitude = "16.4322";
export const officeLongitude = "102.8236";

/** The one-time code that the confirmation page shows and accepts until a code is drawn. */
export const initialotp = 583920;
