// Electrical goods: the grid of product code "E", tab 1 of the home page's product tabs.
import type { ReactNode } from "react";
import { CategoryGrid, type GridSubmodel } from "./categorygrid";

export type FirstSubmodel = GridSubmodel;

export function First(): ReactNode {
  return <CategoryGrid productcode="E" />;
}
