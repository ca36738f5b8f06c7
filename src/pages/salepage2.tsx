/*
 * Passes a name and title to the shared placeholder page.
 */
import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function SalePage2(): ReactNode {
  return <Placeholder page="SalePage2" title="ติดต่อพนักงานขาย" />;
}
