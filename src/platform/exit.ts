// Ending the app. Android ends the process; iOS has no such call, so the app starts over on a
// fresh root; a browser shows an "ended" screen and records the code for tests.
import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";
import { testHooks } from "./testhooks";

type EndedListener = (code: number) => void;
let onEnded: EndedListener = () => {};

/** The root registers how a browser or iOS shows the end of the app. */
export function setEndedListener(listener: EndedListener): void {
  onEnded = listener;
}

export async function exitApp(code: number): Promise<void> {
  if (Capacitor.getPlatform() === "android") {
    await App.exitApp();
    return;
  }
  testHooks().exitCode = code;
  onEnded(code);
}
