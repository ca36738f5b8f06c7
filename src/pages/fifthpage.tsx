// Watches: the grid of product code "K", tab 5 of the home page's product tabs. It alone
// counts again when a product's details close, so a rating given there shows at once.
import type { ReactNode } from "react";
import { CategoryGrid, type GridSubmodel } from "./categorygrid";

export type FifthSubmodel = GridSubmodel;

export function Fifth(): ReactNode {
  return <CategoryGrid productcode="K" countsAgainOnReturn />;
}
