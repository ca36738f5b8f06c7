/*
 * Renders the shared placeholder with `back` switched off.
 */
import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function SalePage(): ReactNode {
  return <Placeholder page="SalePage" title="พนักงานขาย" back={false} />;
}
