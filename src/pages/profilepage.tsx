import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function ProfilePage(_props: { customercode?: string }): ReactNode {
  return <Placeholder page="ProfilePage" title="ข้อมูลส่วนบุคคล" back={false} />;
}
