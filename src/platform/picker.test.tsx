// The browser side of the picker (jsdom has no image decoding: a re-encoding fails there).
import { afterEach, describe, expect, it } from "vitest";
import { pickImage } from "./picker";
import { encodedSize } from "./reencode";

/**
 * Queries the page afresh on each call, since a pick adds its input to the body and removes it
 * once settled.
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement>("input[data-picker]")];

/**
 * Script cannot fill a file input with a plain array through its setter, so the property is
 * redefined on the element. The picker reads only files[0], so an array will do.
 */
function chooseFile(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
}

// The open pick is remembered in the picker's module and outlives a test; cancelling what is left
// settles it and clears the page.
afterEach(() => {
  for (const input of inputs()) input.dispatchEvent(new Event("cancel"));
});

describe("browser picker", () => {
  it("opens a file input for pictures, with the rear camera for the camera", () => {
    // The input is created before pickImage returns its promise, so it can be inspected without
    // awaiting.
    void pickImage("camera");
    expect(inputs().map((i) => [i.dataset.picker, i.accept, i.getAttribute("capture")])).toEqual([
      ["camera", "image/*", "environment"],
    ]);
    inputs()[0].dispatchEvent(new Event("cancel"));
    void pickImage("gallery");
    expect(inputs().map((i) => [i.dataset.picker, i.getAttribute("capture")])).toEqual([["gallery", null]]);
  });

  it("gives nothing for a cancel and removes its input", async () => {
    const pick = pickImage("gallery", { quality: 60 });
    inputs()[0].dispatchEvent(new Event("cancel"));
    await expect(pick).resolves.toBeNull();
    expect(inputs()).toEqual([]);
  });

  it("settles a pick whose cancel never came when the next one starts", async () => {
    const first = pickImage("camera");
    // Starting this pick settles the first with null and removes its input, so one input is left.
    const second = pickImage("gallery");
    await expect(first).resolves.toBeNull();
    expect(inputs().map((i) => i.dataset.picker)).toEqual(["gallery"]);
    // Bytes 1, 2, 3 are the bit groups 0, 16, 8, 3, which base64 writes as AQID; the type in the
    // data URL comes from the file.
    chooseFile(inputs()[0], new File([Uint8Array.from([1, 2, 3])], "a.png", { type: "image/png" }));
    await expect(second).resolves.toEqual({ base64: "AQID", dataUrl: "data:image/png;base64,AQID" });
  });

  it("takes the file unchanged without a quality", async () => {
    const pick = pickImage("gallery");
    // The pattern repeats every 251 bytes, out of step with power-of-two blocks, so a lost or
    // shifted block would show.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
    chooseFile(inputs()[0], new File([bytes], "big.jpg", { type: "image/jpeg" }));
    const picked = await pick;
    expect(Buffer.from(picked!.base64, "base64").equals(Buffer.from(bytes))).toBe(true);
  });

  it("fails, rather than cancels, when the file cannot be re-encoded", async () => {
    const pick = pickImage("gallery", { quality: 60 });
    chooseFile(inputs()[0], new File(["not a picture"], "x.jpg", { type: "image/jpeg" }));
    // Any error will do here; a null would be taken for a cancel by the caller.
    await expect(pick).rejects.toBeDefined();
  });
});

describe("re-encoded size", () => {
  // Worked sizes: 8000 by 6000 is scaled by 4096/8000 = 0.512, giving 4096 by 3072; 3000 by 9000
  // by 4096/9000, where 1365.3 becomes 1365. 4096 by 4096 meets the side limit but has 16,777,216
  // pixels, so it drops to 4000 by 4000, exactly the area limit.
  it.each([
    ["a 12-megapixel photo stays", 4032, 3024, [4032, 3024]],
    ["a small one stays", 640, 480, [640, 480]],
    ["a long side over 4096 shrinks", 8000, 6000, [4096, 3072]],
    ["a tall one shrinks by its height", 3000, 9000, [1365, 4096]],
    ["over 16 megapixels shrinks by area", 4096, 4096, [4000, 4000]],
  ])("%s", (_case, width, height, expected) => {
    const { width: w, height: h } = encodedSize(width, height);
    expect([w, h]).toEqual(expected);
    expect(w * h).toBeLessThanOrEqual(16_000_000);
  });
});
