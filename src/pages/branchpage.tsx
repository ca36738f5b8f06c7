// The branch picker of the service booking: the company's branches by code; a tap hands back
// [cmpcode, cmpname].
import { Typography } from "@mui/material";
import type { ReactNode } from "react";
import { read, type Row } from "../dataservice";
import { PickerPage } from "../widgets/pickerpage";

const keys = ["cmpcode", "cmpname"] as const;
export type Branch = Row<(typeof keys)[number]>;

export const branchStatement = "select cmpcode,cmpname from tblcmpcode order by cmpcode";

function _getBranch(): Promise<Branch[]> {
  return read(branchStatement, keys);
}

export function BranchPage(): ReactNode {
  return (
    <PickerPage
      page="BranchPage"
      title="สาขาที่เข้ารับบริการ"
      load={_getBranch}
      row={(branch) => <Typography sx={{ fontWeight: 700, textAlign: "left" }}>{branch.cmpname ?? ""}</Typography>}
      result={(branch) => [branch.cmpcode ?? "", branch.cmpname ?? ""]}
    />
  );
}
