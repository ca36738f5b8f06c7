// The link opener: the dialler, the mail app, other apps and web pages, outside the app.
// @capacitor/app-launcher on a phone; in a browser a link opens in a new context, and only the
// schemes a browser handles count as openable (an app link such as fb:// does not).
import { Capacitor } from "@capacitor/core";
import { AppLauncher } from "@capacitor/app-launcher";
import { testHooks } from "./testhooks";

export interface LinkOpener {
  /** Whether the phone has something that opens this link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; yields whether it was opened. */
  open(url: string): Promise<boolean>;
}

const nativeOpener: LinkOpener = {
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  open: async (url) => (await AppLauncher.openUrl({ url })).completed,
};

const browserSchemes = /^(https?|tel|mailto):/i;

/** A link as a browser takes it: blanks and other characters a URL cannot hold are encoded, never dropped. */
export function browserAddress(url: string): string {
  return encodeURI(url);
}

const browserOpener: LinkOpener = {
  canOpen: (url) => Promise.resolve(browserSchemes.test(url)),
  open: (url) => {
    if (!browserSchemes.test(url)) return Promise.resolve(false);
    const address = browserAddress(url);
    (testHooks().openedLinks ??= []).push(address);
    if (/^https?:/i.test(address)) {
      window.open(address, "_blank", "noopener"); // yields null with noopener, opened or not
      return Promise.resolve(true);
    }
    const a = document.createElement("a");
    a.href = address;
    a.rel = "noopener";
    a.click();
    return Promise.resolve(true);
  },
};

let opener: LinkOpener = Capacitor.isNativePlatform() ? nativeOpener : browserOpener;

export function canOpenLink(url: string): Promise<boolean> {
  return opener.canOpen(url);
}

export function openLink(url: string): Promise<boolean> {
  return opener.open(url);
}

/** Swaps the opener (tests); without an argument restores the platform's. */
export function setLinkOpener(next?: LinkOpener): void {
  opener = next ?? (Capacitor.isNativePlatform() ? nativeOpener : browserOpener);
}

/**
 * Opens a link without waiting for it (the call and mail buttons): an opener that fails is
 * logged, never left as an unhandled rejection, and the screen stays as it was.
 */
export function launchLink(url: string): void {
  openLink(url).catch((error: unknown) => console.error("Could not launch " + url, error));
}
