/*
 * Renders Placeholder directly, bypassing FormPlaceholder and the `saveForm` hook it installs.
 */
import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function SaleDetail(): ReactNode {
  return <Placeholder page="SaleDetail" title="รายละเอียดสินเชื่อ" />;
}
