/*
 * Renders the shared placeholder with a fixed title; it takes no props.
 */
import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function OldPassword(): ReactNode {
  return <Placeholder page="OldPassword" title="ธุรกรรม" />;
}
