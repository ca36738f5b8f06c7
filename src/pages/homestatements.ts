// The home tab's statements: the unread count and the category grids' count and list. Kept
// apart from the screens so the app's entry can send the first screen's reads before the
// screens' modules have loaded.
import { esc } from "../dataservice";

/** The customer's unread messages, counted. */
export function alertStatement(customercode: string): string {
  return (
    "select count(*) as countalert from tblalertmessage where readyesno = 'N' and customercode = '" +
    esc(customercode) +
    "'; "
  );
}

export function countStatement(productcode: string): string {
  return `select count(*) as cntsubmodel  from tblsubmodel where productcode = '${productcode}' and cancel = 'N' and showapp = 'Y'`;
}

export function listStatement(productcode: string): string {
  return (
    "select submodel,meaning,pricea,pathpicture, (select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, " +
    "(select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar " +
    `from tblsubmodel where productcode = '${productcode}' and cancel = 'N' and showapp = 'Y'  order by submodel`
  );
}

/** The product code of the grid the home tab shows first. */
export const firstProductcode = "E";
