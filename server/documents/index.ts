// The document forms: address → the function that draws the document for a p_docno (null: none).
import type { Queryable } from "../db";
import { brochure } from "./brochure";
import { card } from "./card";
import { receipt } from "./receipt";

export type DocumentMaker = (db: Queryable, docno: string) => Promise<Buffer | null>;

export const DOCUMENTS: Record<string, DocumentMaker> = {
  "/Formspdf/frm_hp_cardcut.php": card,
  "/Formspdf/frm_rechp_smd.php": receipt,
  "/Formspdf/frm_brochure.php": brochure,
};
