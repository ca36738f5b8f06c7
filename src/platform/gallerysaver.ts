// Saving a picture at a web address into the phone's gallery. On a phone the picture is fetched,
// written to the app's cache with @capacitor/filesystem and handed to the media plugin (on
// Android into the app's own album); in a browser the picture's bytes are offered as a download,
// unchanged. Either way the answer is whether the picture was saved.
import { Capacitor } from "@capacitor/core";
import { http } from "./http";

export type GallerySaver = (url: string) => Promise<boolean>;

const ALBUM = "Quillet Demo";

/** The picture's bytes, or null when the address gave no picture. */
async function fetchPicture(url: string): Promise<{ bytes: Uint8Array; type: string } | null> {
  const reply = await http.get(url);
  const type = reply.contentType.split(";")[0].trim().toLowerCase();
  if (reply.status !== 200 || !type.startsWith("image/") || reply.body.length === 0) return null;
  return { bytes: reply.body, type };
}

function fileName(url: string, type: string): string {
  const last = new URL(url).pathname.split("/").pop() ?? "";
  if (/^[\w.-]+\.(jpe?g|png|gif|webp)$/i.test(last)) return last;
  return "picture." + (type.split("/")[1] ?? "jpg");
}

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const nativeSaver: GallerySaver = async (url) => {
  const picture = await fetchPicture(url);
  if (!picture) return false;
  const [{ Filesystem, Directory }, { Media }] = await Promise.all([
    import("@capacitor/filesystem"),
    import("@capacitor-community/media"),
  ]);
  const name = fileName(url, picture.type);
  const written = await Filesystem.writeFile({ path: name, data: base64(picture.bytes), directory: Directory.Cache });
  try {
    let albumIdentifier: string | undefined;
    if (Capacitor.getPlatform() === "android") {
      // Android saves only into an album; the app keeps one of its own.
      const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
      albumIdentifier = await find();
      if (!albumIdentifier) {
        await Media.createAlbum({ name: ALBUM });
        albumIdentifier = await find();
      }
    }
    await Media.savePhoto({ path: written.uri, albumIdentifier, fileName: name.replace(/\.[^.]+$/, "") });
    return true;
  } finally {
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined);
  }
};

const browserSaver: GallerySaver = async (url) => {
  const picture = await fetchPicture(url);
  if (!picture) return false;
  const name = fileName(url, picture.type);
  const blob = new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type });
  const address = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = address;
  a.download = name;
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  // Long enough for the browser to have taken the download.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return true;
};

const platformSaver: GallerySaver = (url) => (Capacitor.isNativePlatform() ? nativeSaver : browserSaver)(url);
let saver: GallerySaver = platformSaver;

/** Saves the picture at `url` into the gallery; yields whether it was saved. Throws on a failure. */
export function saveToGallery(url: string): Promise<boolean> {
  return saver(url);
}

/** Replaces the saver (tests); without an argument restores the platform's. */
export function setGallerySaver(next: GallerySaver = platformSaver): void {
  saver = next;
}
