// The salespeople list as the product details open it: the ordinary back returns to them.
import type { ReactNode } from "react";
import { SaleList } from "./salepage";

export function SalePage2(): ReactNode {
  return <SaleList page="SalePage2" title="ติดต่อพนักงานขาย" back />;
}
