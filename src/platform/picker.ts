// Picking one photo from the camera or the gallery. A phone uses @capacitor/camera; a browser
// uses a file input of our own (with `capture` for the camera). Cancelling yields null, an
// error throws. With a quality the photo is re-encoded as JPEG, otherwise it is kept unchanged.
import { Capacitor } from "@capacitor/core";

export type PickSource = "camera" | "gallery";

export interface PickedImage {
  /** The picture's bytes as standard base64. */
  base64: string;
  /** The same picture as a data URL, to show it. */
  dataUrl: string;
}

export interface PickOptions {
  /** JPEG quality 1-100; without it the file is taken unchanged. */
  quality?: number;
}

export type Picker = (source: PickSource, options?: PickOptions) => Promise<PickedImage | null>;

function base64Of(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

const nativePicker: Picker = async (source, options) => {
  const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
  try {
    const photo = await Camera.getPhoto({
      source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: options?.quality ?? 100,
      correctOrientation: true,
    });
    if (!photo.base64String) return null;
    return { base64: photo.base64String, dataUrl: `data:image/${photo.format};base64,${photo.base64String}` };
  } catch (error) {
    // The plugin reports a cancel as an error whose message says so.
    if (/cancel/i.test(String((error as Error)?.message ?? error))) return null;
    throw error;
  }
};

/** Opens a file input and settles with its file, or null when the user cancels. */
function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.dataset.picker = source;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Re-encodes a picture as JPEG off the main thread where the browser can. */
async function reencode(file: File, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    if (typeof OffscreenCanvas !== "undefined") {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
    }
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("encoding failed"))), "image/jpeg", quality / 100),
    );
  } finally {
    bitmap.close();
  }
}

const browserPicker: Picker = async (source, options) => {
  const file = await chooseFile(source);
  if (!file) return null;
  const blob = options?.quality ? await reencode(file, options.quality) : file;
  const base64 = base64Of(new Uint8Array(await blob.arrayBuffer()));
  const type = blob.type || "image/jpeg";
  return { base64, dataUrl: `data:${type};base64,${base64}` };
};

let picker: Picker = (source, options) =>
  (Capacitor.isNativePlatform() ? nativePicker : browserPicker)(source, options);

export function pickImage(source: PickSource, options?: PickOptions): Promise<PickedImage | null> {
  return picker(source, options);
}

/** Replaces the picker (tests). */
export function setPicker(next: Picker): void {
  picker = next;
}
