// Drawing the company's documents: A4 pages in the Prompt typeface, embedded, so a document
// reads the same on any viewer and on a machine without Thai fonts. Prompt ships its Thai and
// its Latin letters in separate files; each line is cut into runs and each run set in its file.
import PDFDocument from "pdfkit";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const fontFile = (subset: "thai" | "latin", weight: 400 | 600): Buffer =>
  readFileSync(require.resolve(`@fontsource/prompt/files/prompt-${subset}-${weight}-normal.woff`));

const FONTS = {
  "thai-400": fontFile("thai", 400),
  "latin-400": fontFile("latin", 400),
  "thai-600": fontFile("thai", 600),
  "latin-600": fontFile("latin", 600),
};

const isThai = (cp: number) => cp >= 0x0e00 && cp <= 0x0e7f;

export interface Run {
  thai: boolean;
  text: string;
}

/** Cuts a text into Thai and non-Thai runs; a blank goes with the run before it. */
export function splitRuns(text: string): Run[] {
  const runs: Run[] = [];
  let lead = ""; // blanks before the first letter
  for (const ch of text) {
    const last = runs[runs.length - 1];
    if (ch === " ") {
      if (last) last.text += ch;
      else lead += ch;
      continue;
    }
    const thai = isThai(ch.codePointAt(0)!);
    if (last && last.thai === thai) last.text += ch;
    else runs.push({ thai, text: lead + ch });
    lead = "";
  }
  if (lead) runs.push({ thai: false, text: lead });
  return runs;
}

export interface TextStyle {
  size?: number;
  bold?: boolean;
  color?: string;
  /** With `width`: where the text sits in the box starting at x. */
  align?: "left" | "center" | "right";
  width?: number;
}

export const A4 = { width: 595.28, height: 841.89 };
export const BLUE = "#1f4fa3";
export const GREY = "#5f6b7a";

export class Pdf {
  readonly doc: PDFKit.PDFDocument;
  private readonly chunks: Buffer[] = [];
  private readonly ended: Promise<Buffer>;

  constructor(title: string) {
    this.doc = new PDFDocument({
      size: "A4",
      margin: 0,
      autoFirstPage: true,
      info: { Title: title, Author: "PELMORA Leasing", Creator: "PELMORA document service" },
    });
    for (const [name, data] of Object.entries(FONTS)) this.doc.registerFont(name, data);
    this.doc.on("data", (c: Buffer) => this.chunks.push(c));
    this.ended = new Promise((resolve, reject) => {
      this.doc.on("end", () => resolve(Buffer.concat(this.chunks)));
      this.doc.on("error", reject);
    });
  }

  private font(thai: boolean, bold: boolean): string {
    return `${thai ? "thai" : "latin"}-${bold ? 600 : 400}`;
  }

  widthOf(text: string, style: TextStyle = {}): number {
    const size = style.size ?? 11;
    return splitRuns(text).reduce(
      (w, run) => w + this.doc.font(this.font(run.thai, !!style.bold)).fontSize(size).widthOfString(run.text),
      0,
    );
  }

  /** One line of text, top at y; no wrapping. */
  text(text: string, x: number, y: number, style: TextStyle = {}): void {
    const size = style.size ?? 11;
    let left = x;
    if (style.width !== undefined && style.align && style.align !== "left") {
      const w = this.widthOf(text, style);
      left = style.align === "center" ? x + (style.width - w) / 2 : x + style.width - w;
    }
    this.doc.fillColor(style.color ?? "#1b1b1b");
    for (const run of splitRuns(text)) {
      this.doc.font(this.font(run.thai, !!style.bold)).fontSize(size);
      this.doc.text(run.text, left, y, { lineBreak: false });
      left += this.doc.widthOfString(run.text);
    }
  }

  /** A label and its value on one line, the value in normal weight after the bold label. */
  labelled(label: string, value: string, x: number, y: number, size = 11): void {
    this.text(label, x, y, { size, bold: true, color: GREY });
    this.text(value, x + this.widthOf(label, { size, bold: true }) + 6, y, { size });
  }

  rule(x1: number, y: number, x2: number, color = "#c9d3e0", width = 0.8): void {
    this.doc.moveTo(x1, y).lineTo(x2, y).lineWidth(width).strokeColor(color).stroke();
  }

  box(x: number, y: number, w: number, h: number, fill?: string, stroke = "#c9d3e0"): void {
    this.doc.rect(x, y, w, h).lineWidth(0.8);
    if (fill) this.doc.fillAndStroke(fill, stroke);
    else this.doc.strokeColor(stroke).stroke();
  }

  /** The company's letterhead band across the top of a page. */
  letterhead(title: string): void {
    this.doc.rect(0, 0, A4.width, 84).fill(BLUE);
    this.text("PELMORA", 40, 22, { size: 22, bold: true, color: "#ffffff" });
    this.text("บริษัท เพลโมรา ลิสซิ่ง จำกัด", 40, 52, { size: 10, color: "#dbe6ff" });
    this.text(title, 40, 30, { size: 20, bold: true, color: "#ffffff", align: "right", width: A4.width - 80 });
  }

  footer(page: number, pages: number): void {
    this.rule(40, A4.height - 50, A4.width - 40);
    this.text("เอกสารนี้ออกโดยระบบ PELMORA", 40, A4.height - 42, { size: 8, color: GREY });
    this.text(`หน้า ${page}/${pages}`, 40, A4.height - 42, {
      size: 8,
      color: GREY,
      align: "right",
      width: A4.width - 80,
    });
  }

  addPage(): void {
    this.doc.addPage({ size: "A4", margin: 0 });
  }

  finish(): Promise<Buffer> {
    this.doc.end();
    return this.ended;
  }
}
