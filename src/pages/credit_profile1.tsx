import type { ReactNode } from "react";
import { FormPlaceholder } from "./credit_formplaceholder";

/** The applicant form; closes with [name, mobile number]. */
export function Profile1(): ReactNode {
  return <FormPlaceholder page="Profile1" title="ข้อมูลผู้ซื้อ" />;
}
