// Cars: the grid of product code "M", tab 2 of the home page's product tabs.
import type { ReactNode } from "react";
import { CategoryGrid, type GridSubmodel } from "./categorygrid";

export type SecondSubmodel = GridSubmodel;

export function Second(): ReactNode {
  return <CategoryGrid productcode="M" />;
}
