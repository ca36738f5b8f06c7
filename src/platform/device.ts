// The platform query: which phone the app runs on.
import { Capacitor } from "@capacitor/core";

let platform: () => string = () => Capacitor.getPlatform();

/** Whether the phone runs iOS. */
export function isIOS(): boolean {
  return platform() === "ios";
}

/** Answers the query with this platform name (tests); without an argument restores the real one. */
export function setPlatform(next?: string): void {
  platform = next === undefined ? () => Capacitor.getPlatform() : () => next;
}
