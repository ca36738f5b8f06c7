/*
 * Renders the shared placeholder under a fixed title and ignores its customer code.
 */
import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function NotificationPage(_props: { customercode: string }): ReactNode {
  return <Placeholder page="NotificationPage" title="แจ้งเตือน" />;
}
