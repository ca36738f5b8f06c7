import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function HomePage(): ReactNode {
  return <Placeholder page="HomePage" title="PELMORA" back={false} />;
}
