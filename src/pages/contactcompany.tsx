/*
 * Draws the shared placeholder with this page's name and title.
 */
import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function ContactCompanyPage(): ReactNode {
  return <Placeholder page="ContactCompanyPage" title="เกี่ยวกับเรา" />;
}
