// A registered customer's personal information from the customer table. Its only way on is
// back to the home tab, by its button or the back key.
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import CakeIcon from "@mui/icons-material/Cake";
import CardTravelIcon from "@mui/icons-material/CardTravel";
import PhoneIcon from "@mui/icons-material/Phone";
import { Box, Divider, Typography, type SxProps } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import { esc, read } from "../dataservice";
import { useBackHandler, useNavigator } from "../navigation/navigator";
import { AccentButton } from "../widgets/buttons";
import { useAlive, useRedraw } from "../widgets/hooks";
import { ProfilePicture } from "../widgets/profilepicture";
import { useProfilePicture } from "./credit_customer";
import { GradientPage } from "../widgets/page";

/**
 * The columns asked of read(). They have to agree with the select list of customerStatement, where
 * the joined first and last name goes by the alias arname.
 */
const customerKeys = ["arname", "brithdate", "mobileno", "arstatus"] as const;

/** The customer's full name, birth date, mobile number and status. */
export function customerStatement(customercode: string): string {
  // esc doubles quotes, so the code 1'2 goes out as '1''2' and stays inside its literal. The tests
  // compare this text exactly, blanks included.
  return (
    "select arname||' '||lname as arname,brithdate,mobileno,arstatus " +
    "from tblcustomer c " +
    "where c.customercode = '" +
    esc(customercode) +
    "'  " +
    "order by c.customercode; "
  );
}

const _style = (): SxProps => ({ fontSize: 16, fontWeight: 400 });
const _style2 = (): SxProps => ({ fontSize: 16, fontWeight: 700 });

/**
 * One information row. "pre" keeps the blank at the end of the label, and the minimum height holds
 * the value's line open while it is empty, so the page does not jump when the read comes in. A
 * long value may break at any character.
 */
function InfoRow(props: { icon: ReactNode; label: string; value: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: 1.25 }}>
      <Box sx={{ color: "primary.main", display: "flex" }}>{props.icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ ..._style2(), whiteSpace: "pre" }}>{props.label}</Typography>
        <Typography sx={{ ..._style(), minHeight: "1.5em", overflowWrap: "anywhere" }}>{props.value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws at once with empty texts and fills them when the customer's row arrives. The row lives in
 * a ref, so writing to it shows nothing by itself; redraw() brings it to the screen. The picture
 * comes separately from the preferences and does not wait for the read.
 */
export function ProfilePage({ customercode }: { customercode?: string }): ReactNode {
  const nav = useNavigator();
  const [picture] = useProfilePicture(); // loadImageFromPrefs
  const [, redraw] = useRedraw();
  const alive = useAlive();
  const customer = useRef({ arname: "", brithdate: "", mobileno: "", arstatus: "" });

  useEffect(() => {
    if (customercode === undefined) return; // the route "/profile" by name: nobody to read
    async function _loadcustomer(code: string) {
      let rows;
      try {
        // A failed read is caught here because the caller drops the promise; otherwise it would
        // end as an unhandled rejection.
        rows = await read(customerStatement(code), customerKeys);
      } catch {
        return; // the texts stay empty
      }
      // The reply may come after the page has been left; then nothing is written or redrawn.
      if (!alive()) return;
      // Each pass replaces the whole record, so the last row wins: of two rows, the second is
      // shown. With no rows the loop does not run and the earlier texts stay. Null or missing
      // columns become empty strings.
      for (const row of rows) {
        customer.current = {
          arname: row.arname ?? "",
          brithdate: row.brithdate ?? "",
          mobileno: row.mobileno ?? "",
          arstatus: row.arstatus ?? "",
        };
      }
      redraw();
    }
    void _loadcustomer(customercode);
  }, [customercode, redraw, alive]);

  // Shared by the button and the back key, so both leave the same way. Removing all routes keeps
  // the page that opened this one from coming back into view.
  const home = () => nav.pushNamedAndRemoveAll("/home");
  useBackHandler(home);

  const { arname, brithdate, mobileno } = customer.current;
  // 30 % of the window's width, counted up to 600: a width of 400 gives 120, and 600 or more gives
  // 180. It is worked out on each render, and this page does not listen for a resize.
  const pictureSize = Math.round(Math.min(innerWidth, 600) * 0.3);
  return (
    <GradientPage title="ข้อมูลส่วนบุคคล" back={false}>
      <Box
        data-page="ProfilePage"
        sx={{ minHeight: "100%", display: "flex", flexDirection: "column", px: 3, pt: 3, pb: 4 }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
          <ProfilePicture picture={picture} size={pictureSize} color="grey.500" />
          <Typography
            data-testid="profile-name"
            sx={{ fontWeight: 700, fontSize: 20, minHeight: "1.5em", textAlign: "center" }}
          >
            {arname}
          </Typography>
        </Box>
        <Divider sx={{ my: 2 }} />
        <InfoRow icon={<AccountCircleIcon />} label="ชื่อ - นามสกุล " value={arname} />
        <InfoRow icon={<CakeIcon />} label="วัน เดือน ปี เกิด " value={brithdate} />
        <InfoRow icon={<PhoneIcon />} label="เบอร์โทรศัพท์ " value={mobileno} />
        <InfoRow icon={<CardTravelIcon />} label="สถานะบัตร " value="Plus" />
        <AccentButton onClick={home} sx={{ mt: "auto", pt: 4 }}>
          เข้าสู่หน้าหลัก
        </AccentButton>
      </Box>
    </GradientPage>
  );
}
