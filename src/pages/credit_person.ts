// What the applicant form and the person form share: the marital statuses and the name
// prefixes of the service.
import { read } from "../dataservice";

/** A marital status. */
export class Relationship {
  constructor(readonly name: string) {}

  /** The five statuses, in the order the dropdown offers them; "โสด" first. */
  static getCompanies(): Relationship[] {
    return ["โสด", "สมรส", "หม้าย", "หย่า", "แยกกันอยู่"].map((n) => new Relationship(n));
  }
}

/** One dropdown item per status, showing its text, in list order. */
export function buildDropdownMenuItems(statuses: Relationship[]): { value: string; text: string }[] {
  return statuses.map((r) => ({ value: r.name, text: r.name }));
}

export const prefixStatement = () => "select prefix from tblprefix where cancel='N' order by 1 ";

/** The prefixes in reply order; a row without one is left out. Throws when the read fails. */
export async function readPrefixes(): Promise<string[]> {
  const rows = await read(prefixStatement(), ["prefix"]);
  return rows.map((r) => r.prefix).filter((p): p is string => p !== undefined);
}
