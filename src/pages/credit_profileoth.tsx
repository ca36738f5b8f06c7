import type { ReactNode } from "react";
import { FormPlaceholder } from "./credit_formplaceholder";

/**
 * The guarantor ("G") or reference person ("P") form for the person at `index` (0-based, as
 * decimal text) of that list; closes with [name, mobile number].
 */
export function ProfileOth(props: { type: string; index: string }): ReactNode {
  const title = (props.type === "G" ? "ผู้ค้ำประกัน " : "บุคคลอ้างอิง ") + String(Number(props.index) + 1);
  return <FormPlaceholder page="ProfileOth" title={title} />;
}
