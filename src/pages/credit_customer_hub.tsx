import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function CustomerPage(): ReactNode {
  return <Placeholder page="CustomerPage" title="บันทึกข้อมูล" />;
}
