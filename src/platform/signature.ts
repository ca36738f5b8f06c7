// The signature pad: a drawing surface on a canvas (signature_pad) with a black pen of width 3.0
// and a transparent background, exported as PNG bytes. Only the credit application imports it,
// so it loads with that page.
import SignaturePad, { type PointGroup } from "signature_pad";

export interface SignatureController {
  /** True while nothing is drawn. */
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as PNG bytes (transparent where nothing is drawn). */
  toPng(): Promise<Uint8Array>;
  destroy(): void;
}

export type SignatureFactory = (canvas: HTMLCanvasElement) => SignatureController;

// signature_pad's widths are radii: 1.5 draws a line 3.0 wide.
const PEN = { penColor: "#000000", minWidth: 1.5, maxWidth: 1.5, dotSize: 1.5, backgroundColor: "rgba(0,0,0,0)" };

type Transform = { scale: number; x: number; y: number };

function mapped(groups: PointGroup[], f: (x: number, y: number) => [number, number]): PointGroup[] {
  return groups.map((g) => ({
    ...g,
    points: g.points.map((p) => {
      const [x, y] = f(p.x, p.y);
      return { ...p, x, y };
    }),
  }));
}

const signaturePad: SignatureFactory = (canvas) => {
  const pad = new SignaturePad(canvas, PEN);
  // The strokes are kept in the coordinates of the pad's first size; at any other size they are
  // drawn scaled evenly and centred, so a signature keeps its shape, still fits, and comes back
  // exactly as it was when the size does (a phone turned and back).
  let first: { width: number; height: number } | null = null;
  let view: Transform = { scale: 1, x: 0, y: 0 };
  let strokes: PointGroup[] = [];

  pad.addEventListener("endStroke", () => {
    const { scale, x, y } = view;
    strokes = mapped(pad.toData(), (px, py) => [(px - x) / scale, (py - y) / scale]);
  });

  // A canvas loses its drawing when its size changes: it is drawn again at the new size and
  // the screen's pixel density.
  const fit = () => {
    const width = canvas.offsetWidth;
    const height = canvas.offsetHeight;
    if (width === 0 || height === 0) return; // not laid out
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    if (canvas.width === Math.round(width * ratio) && canvas.height === Math.round(height * ratio) && first) return;
    first ??= { width, height };
    const scale = Math.min(width / first.width, height / first.height);
    view = { scale, x: (width - first.width * scale) / 2, y: (height - first.height * scale) / 2 };
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.getContext("2d")!.scale(ratio, ratio);
    pad.clear();
    const { x, y } = view;
    if (strokes.length) pad.fromData(mapped(strokes, (px, py) => [px * scale + x, py * scale + y]));
  };
  fit();
  const observer = new ResizeObserver(fit);
  observer.observe(canvas);
  window.addEventListener("resize", fit); // a change of pixel density alone resizes nothing

  return {
    isEmpty: () => pad.isEmpty(),
    clear: () => {
      strokes = [];
      pad.clear();
    },
    toPng: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => {
          if (!blob) reject(new Error("the signature cannot be exported"));
          else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
        }, "image/png"),
      ),
    destroy: () => {
      observer.disconnect();
      window.removeEventListener("resize", fit);
      pad.off();
    },
  };
};

let factory: SignatureFactory = signaturePad;

export function createSignature(canvas: HTMLCanvasElement): SignatureController {
  return factory(canvas);
}

/** Replaces the pad (tests); without an argument restores signature_pad. */
export function setSignatureFactory(next: SignatureFactory = signaturePad): void {
  factory = next;
}
