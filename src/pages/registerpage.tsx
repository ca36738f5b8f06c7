import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function RegisterPage(): ReactNode {
  return <Placeholder page="RegisterPage" title="การลงทะเบียน" />;
}
