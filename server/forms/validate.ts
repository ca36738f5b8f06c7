// Checks that the write scripts share: a picture is taken only when it decodes completely as the
// kind it claims (a header followed by anything else is not a picture), amounts are not negative
// and counts are whole and positive.
import jpeg from "jpeg-js";
import { PNG } from "pngjs";

export type PictureKind = "image/jpeg" | "image/png";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The bytes of strict base64 text (padded, no blanks, no data: prefix), or null. */
export function base64Bytes(text: string): Buffer | null {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  return Buffer.from(text, "base64");
}

/** The kind that a picture's first bytes claim, or null for anything but a JPEG or PNG. */
export function claimedKind(bytes: Uint8Array): PictureKind | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (Buffer.from(bytes.subarray(0, 8)).equals(PNG_SIGNATURE)) return "image/png";
  return null;
}

/**
 * Whether the bytes decode, every segment or chunk of them, as a picture of that kind. A JPEG
 * may carry data after its end marker (phones append previews and motion clips there); a PNG
 * ends at its IEND chunk and every chunk's checksum must hold.
 */
export function isCompletePicture(bytes: Uint8Array, kind: PictureKind): boolean {
  if (claimedKind(bytes) !== kind) return false;
  try {
    const image =
      kind === "image/jpeg"
        ? jpeg.decode(bytes, {
            useTArray: true,
            tolerantDecoding: false,
            maxResolutionInMP: 100,
            maxMemoryUsageInMB: 1024,
          })
        : PNG.sync.read(Buffer.from(bytes), { checkCRC: true });
    return image.width > 0 && image.height > 0 && image.data.length >= image.width * image.height;
  } catch {
    return false;
  }
}

/** A finite amount of zero or more (a price, a loan, an instalment, a transfer). */
export const isNonNegativeAmount = (n: number | null | undefined): n is number =>
  typeof n === "number" && Number.isFinite(n) && n >= 0;

/** A whole number of one or more (periods, people, items). */
export const isPositiveCount = (n: number | null | undefined): n is number =>
  typeof n === "number" && Number.isSafeInteger(n) && n > 0;
