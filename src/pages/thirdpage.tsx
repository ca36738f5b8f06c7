// Motorcycles: the grid of product code "B", tab 3 of the home page's product tabs.
import type { ReactNode } from "react";
import { CategoryGrid, type GridSubmodel } from "./categorygrid";

export type ThirdSubmodel = GridSubmodel;

export function Third(): ReactNode {
  return <CategoryGrid productcode="B" />;
}
