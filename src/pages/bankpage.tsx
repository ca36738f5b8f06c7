// The bank picker of the transfer notice: the banks by code, each with its logo; a tap hands
// back [bankcode, bankname].
import { Box, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { read, type Row } from "../dataservice";
import { PickerPage } from "../widgets/pickerpage";

const keys = ["bankname", "logobank", "bankcode"] as const;
export type Bank = Row<(typeof keys)[number]>;

export const bankStatement = "select bankname,logobank,bankcode from tblbank order by bankcode";

function _getBank(): Promise<Bank[]> {
  return read(bankStatement, keys);
}

/** The logo, 40 by 40, cropped to cover; a logo that cannot be fetched leaves its place empty. */
function Logo({ address }: { address: string | undefined }): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 40, height: 40, flex: "none" }}>
      {address && !failed && (
        <Box
          component="img"
          src={address}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: 40, height: 40, objectFit: "cover", display: "block" }}
        />
      )}
    </Box>
  );
}

export function BankPage(): ReactNode {
  return (
    <PickerPage
      page="BankPage"
      title="ธนาคาร"
      load={_getBank}
      row={(bank) => (
        <>
          <Logo address={bank.logobank} />
          <Typography sx={{ fontWeight: 700, textAlign: "left" }}>{bank.bankname ?? ""}</Typography>
        </>
      )}
      result={(bank) => [bank.bankcode ?? "", bank.bankname ?? ""]}
    />
  );
}
