/*
 * Shows the shared placeholder under this page's name and title.
 */
import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function ChassisnoPage(): ReactNode {
  return <Placeholder page="ChassisnoPage" title="แจ้งงานบริการ" />;
}
