// Re-encoding a photo as JPEG, within the size a phone can draw. Runs in the picker's worker,
// or on the page where the browser has no workers with canvases.

/**
 * The largest picture a re-encoding keeps: a longer side of 4096 and 16 megapixels (phone
 * browsers cannot draw a larger canvas). A phone camera's 12-megapixel photo stays as it is.
 */
export const MAX_SIDE = 4096;
export const MAX_PIXELS = 16_000_000;

/** The size a picture is re-encoded at: its own, or scaled down to the limits. */
export function encodedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height), Math.sqrt(MAX_PIXELS / (width * height)));
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/** The photo as JPEG at `quality` (1-100), upright as the camera meant it, scaled to the limits. */
export async function reencode(file: Blob, quality: number): Promise<Blob> {
  const decoded = await createImageBitmap(file, { imageOrientation: "from-image" });
  const { width, height } = encodedSize(decoded.width, decoded.height);
  try {
    if (typeof OffscreenCanvas !== "undefined") {
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext("2d")!.drawImage(decoded, 0, 0, width, height);
      return await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
    }
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    canvas.getContext("2d")!.drawImage(decoded, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("encoding failed"))), "image/jpeg", quality / 100),
    );
  } finally {
    decoded.close();
  }
}
