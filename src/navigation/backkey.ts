// Wires the back key to the navigator: Android's hardware key through @capacitor/app; in a
// browser, the history's back (one guard entry that is put back after each use) and a test hook.
import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";
import { testHooks } from "../platform/testhooks";

export function installBackKey(onBack: () => void): () => void {
  testHooks().back = onBack;
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener("backButton", () => onBack());
    return () => void listener.then((l) => l.remove());
  }
  const guard = { quilletGuard: true };
  if (!(history.state && (history.state as typeof guard).quilletGuard)) history.pushState(guard, "");
  const onPop = () => {
    history.pushState(guard, "");
    onBack();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}
