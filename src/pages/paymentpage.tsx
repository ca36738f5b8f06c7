/*
 * Shows the shared placeholder under the instalment transfer title, whichever contract it is
 * given.
 */
import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function PaymentPage(_props: { contractno: string; hp_overdueamt: string | undefined }): ReactNode {
  return <Placeholder page="PaymentPage" title="การโอนเงินค่างวด" />;
}
