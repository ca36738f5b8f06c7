import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, vi } from "vitest";
import { preloadToasts } from "../platform/toast";
import { preloadDialogs } from "../widgets/dialogs";

// The app loads its dialog frame and message bar while idle after the first screen; here they
// are there from the start, so a dialog or a message shows in the same turn as in the app after
// that preload.
await Promise.all([preloadDialogs(), preloadToasts()]);

// jsdom has no layout, so no ResizeObserver; the map page watches its box with one
vi.stubGlobal(
  "ResizeObserver",
  class {
    observe() {}
    disconnect() {}
  },
);

afterEach(() => {
  cleanup();
  localStorage.clear();
});
