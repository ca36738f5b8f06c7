// The salespeople: one row each with picture, name, branch and number; a tap calls. The root's
// fourth tab shows this list, and the product details open the same list as SalePage2.
import PersonIcon from "@mui/icons-material/Person";
import PhoneIcon from "@mui/icons-material/Phone";
import { Avatar, Box, Divider, List, ListItemButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { read, type Row } from "../dataservice";
import { useBackHandler, useNavigator } from "../navigation/navigator";
import { launchLink } from "../platform/links";
import { noNumberDialog, useDialog } from "../widgets/dialogs";
import { useDrawRead } from "../widgets/hooks";
import { GradientPage } from "../widgets/page";
import { loadingWidget } from "../widgets/widgets";

const saleKeys = ["salename", "phoneno", "cmpname", "pathpicture"] as const;
/** One salesperson. */
export type Sale = Row<(typeof saleKeys)[number]>;

const saleStatement =
  "select salename||' '||lname as salename,phoneno, (select cmpname from tblcmpcode where cmpcode = hlp_salecode.salebranchno) as cmpname,pathpicture from hlp_salecode order by salebranchno,salecode";

/** The salespeople, in branch and code order. */
export function _getSale(): Promise<Sale[]> {
  return read(saleStatement, saleKeys);
}

/** The list both pages show, under their own title bar. */
export function SaleList(props: { page: string; title: string; back: boolean }): ReactNode {
  const dialog = useDialog();
  // Read once when the page opens; the page itself never redraws.
  const sales = useDrawRead(_getSale, []);

  function call(sale: Sale) {
    // A missing number is treated as an empty one.
    if (!sale.phoneno) void noNumberDialog(dialog);
    else launchLink("tel://" + sale.phoneno);
  }

  return (
    <Box data-page={props.page} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GradientPage title={props.title} back={props.back}>
        {sales === undefined ? (
          loadingWidget()
        ) : (
          <List disablePadding aria-label={props.title}>
            {sales.map((sale, i) => (
              <Box component="li" key={i} sx={{ listStyle: "none" }}>
                <SaleRow sale={sale} onTap={() => call(sale)} />
                <Divider />
              </Box>
            ))}
          </List>
        )}
      </GradientPage>
    </Box>
  );
}

function SaleRow({ sale, onTap }: { sale: Sale; onTap: () => void }): ReactNode {
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 2, py: 1.5, alignItems: "center" }}>
      <SalePicture address={sale.pathpicture} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{sale.salename ?? ""}</Typography>
        <Typography noWrap sx={{ color: "text.secondary", fontSize: 14 }}>
          {sale.cmpname ?? ""}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, color: "primary.main" }}>
          <PhoneIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 15 }}>{sale.phoneno ?? ""}</Typography>
        </Box>
      </Box>
    </ListItemButton>
  );
}

/**
 * The salesperson's picture cut to a circle; without an address, or when it cannot be fetched,
 * the default picture (a grey circle with a person), never a broken picture.
 */
function SalePicture({ address }: { address: string | undefined }): ReactNode {
  const size = "clamp(56px, 16vw, 72px)";
  return (
    <Avatar
      src={address || undefined}
      alt={address ? "salesperson" : undefined}
      slotProps={{ img: { loading: "lazy" } }}
      sx={{ width: size, height: size, bgcolor: "grey.400", color: "common.white" }}
    >
      <PersonIcon sx={{ fontSize: "2.2em" }} />
    </Avatar>
  );
}

/** The root's fourth tab. The back key goes to the home tab of a fresh root. */
export function SalePage(): ReactNode {
  const nav = useNavigator();
  // _onBackPressed: the back key never closes the root's route.
  useBackHandler(() => nav.pushNamedAndRemoveAll("/home"));
  return <SaleList page="SalePage" title="พนักงานขาย" back={false} />;
}
