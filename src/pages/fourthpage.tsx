// Bicycles: the grid of product code "C", tab 4 of the home page's product tabs.
import type { ReactNode } from "react";
import { CategoryGrid, type GridSubmodel } from "./categorygrid";

export type FourSubmodel = GridSubmodel;

export function Fourth(): ReactNode {
  return <CategoryGrid productcode="C" />;
}
