// Decoding, scaling and encoding a huge photo take the better part of a second: done here,
// away from the page's thread, the screen never freezes.
import { reencode } from "./reencode";

self.addEventListener("message", (event: MessageEvent<{ file: Blob; quality: number }>) => {
  reencode(event.data.file, event.data.quality).then(
    (blob) => self.postMessage({ blob }),
    (error) => self.postMessage({ error: String(error) }),
  );
});
