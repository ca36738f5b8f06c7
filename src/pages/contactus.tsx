/*
 * Draws the shared placeholder, passing back={false} along with its title.
 */
import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function ContactusPage(): ReactNode {
  return <Placeholder page="ContactusPage" title="ติดต่อสาขา" back={false} />;
}
