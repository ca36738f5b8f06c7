// The entry to the credit application's hub (its body loads on first use), together with the
// profile-picture store that the registration, home, profile and passcode pages share.
import { lazy, useEffect, useState } from "react";
import { session } from "../session";
import { useAlive } from "../widgets/hooks";

function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return "image/png";
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return "image/gif";
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57) return "image/webp";
  return "image/jpeg";
}

/** Pictures kept as base64 text; static operations only. */
export const ImageSharedPrefs = {
  /** Standard base64 (RFC 4648, "=" padding, no line breaks). */
  base64String(bytes: Uint8Array): string {
    let bin = "";
    for (let i = 0; i < bytes.length; i += 0x8000) {
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(bin);
  },

  /**
   * A picture address (data URL) for base64 text, shown with object-fit: cover by its box.
   * Throws on text that is not valid base64, so the caller keeps its default picture.
   */
  imageFrom64BaseString(text: string): string {
    const head = atob(text.slice(0, 16).replace(/=+$/, "").slice(0, 12));
    atob(text); // validates the whole text
    return `data:${sniffImageType(Uint8Array.from(head, (c) => c.charCodeAt(0)))};base64,${text}`;
  },

  loadImageFromPrefs(): Promise<string | undefined> {
    return session.get("IMAGE_KEY");
  },

  /** Stores the picture and yields whether it was stored (false when storage is full). */
  saveImageToPrefs(text: string): Promise<boolean> {
    return session.set("IMAGE_KEY", text);
  },

  /** True when a picture is stored: pages test the key before they load it. */
  async hasImage(): Promise<boolean> {
    return (await session.get("IMAGE_KEY")) !== undefined;
  },
} as const;

/**
 * loadImageFromPrefs of a page: when a picture is stored, its address (a data URL) once loaded;
 * undefined while there is none or it is not valid base64 (the page keeps its default).
 */
export function useProfilePicture(): [picture: string | undefined, setPicture: (p: string | undefined) => void] {
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const alive = useAlive();
  useEffect(() => {
    async function loadImageFromPrefs() {
      if (!(await ImageSharedPrefs.hasImage())) return;
      const text = await ImageSharedPrefs.loadImageFromPrefs();
      if (!alive() || text === undefined) return;
      try {
        setPicture(ImageSharedPrefs.imageFrom64BaseString(text));
      } catch {
        // not valid base64: keep the default picture
      }
    }
    void loadImageFromPrefs();
  }, [alive]);
  return [picture, setPicture];
}

/** The credit application's hub, loaded on first use (its forms and signature pad are heavy). */
export const CustomerPage = lazy(() => import("./credit_customer_hub").then((m) => ({ default: m.CustomerPage })));
