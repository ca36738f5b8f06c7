// Picking one photo from the camera or the gallery. A phone uses @capacitor/camera; a browser
// uses a file input of our own (with `capture` for the camera). Cancelling yields null, an
// error throws. With a quality the photo is re-encoded as JPEG, otherwise it is kept unchanged.
import { Capacitor } from "@capacitor/core";
import { reencode } from "./reencode";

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

const nativePicker: Picker = async (source, options) => {
  const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: options?.quality ?? 100,
      correctOrientation: true,
    });
  } catch (error) {
    // The plugin reports a cancel ("User cancelled photos app") as an error.
    if (/cancel/i.test(String((error as Error)?.message ?? error))) return null;
    throw error;
  }
  if (!photo.base64String) throw new Error("the camera gave no picture");
  return { base64: photo.base64String, dataUrl: `data:image/${photo.format};base64,${photo.base64String}` };
};

/** The input of a pick still open; a new pick settles it as cancelled. */
let openInput: { input: HTMLInputElement; done: (file: File | null) => void } | null = null;

/**
 * Opens a file input and settles with its file, or null when the user cancels. Browsers without
 * the input's cancel event settle an abandoned pick when the next one starts.
 */
function chooseFile(source: PickSource): Promise<File | null> {
  openInput?.done(null);
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.dataset.picker = source;
    const done = (file: File | null) => {
      if (openInput?.input === input) openInput = null;
      input.remove();
      resolve(file);
    };
    openInput = { input, done };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * Re-encodes in a worker; where no worker can start (an old browser, a blocked script) on the
 * page itself. A file that is no picture fails either way.
 */
function reencodeOffPage(file: File, quality: number): Promise<Blob> {
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return reencode(file, quality);
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./reencode.worker.ts", import.meta.url), { type: "module" });
    } catch {
      reencode(file, quality).then(resolve, reject);
      return;
    }
    worker.addEventListener("message", (event: MessageEvent<{ blob?: Blob; error?: string }>) => {
      worker.terminate();
      if (event.data.blob) resolve(event.data.blob);
      else reject(new Error(event.data.error ?? "encoding failed"));
    });
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      worker.terminate();
      reencode(file, quality).then(resolve, reject);
    });
    worker.postMessage({ file, quality });
  });
}

/** Base64 of a blob, made by the browser off the page's thread. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === "string" ? reader.result : "";
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("the file cannot be read"));
    reader.readAsDataURL(blob);
  });
}

const browserPicker: Picker = async (source, options) => {
  const file = await chooseFile(source);
  if (!file) return null;
  const blob = options?.quality ? await reencodeOffPage(file, options.quality) : file;
  const base64 = await base64Of(blob);
  const type = blob.type || "image/jpeg";
  return { base64, dataUrl: `data:${type};base64,${base64}` };
};

const platformPicker: Picker = (source, options) =>
  (Capacitor.isNativePlatform() ? nativePicker : browserPicker)(source, options);
let picker: Picker = platformPicker;

export function pickImage(source: PickSource, options?: PickOptions): Promise<PickedImage | null> {
  return picker(source, options);
}

/** Replaces the picker (tests); without an argument restores the platform's. */
export function setPicker(next: Picker = platformPicker): void {
  picker = next;
}
