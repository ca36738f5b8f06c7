import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function PasscodePage(): ReactNode {
  return <Placeholder page="PasscodePage" title="ธุรกรรม" back={false} />;
}
