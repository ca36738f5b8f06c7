import type { ReactNode } from "react";
import { FormPlaceholder } from "./credit_formplaceholder";

/** The product and instalment plan form; closes with [product code, plan summary]. */
export function ProductDetail(): ReactNode {
  return <FormPlaceholder page="ProductDetail" title="รายละเอียดสินค้า" />;
}
