// The vehicles the customer has bought, one card each with the state of its latest service
// job; a card opens the service booking for that vehicle.
import { Box, Divider, Typography } from "@mui/material";
import { lazy, type ReactNode } from "react";
import { esc, read, type Row } from "../dataservice";
import { useNavigator } from "../navigation/navigator";
import { useSession } from "../session";
import { CardList, TapCard } from "../widgets/cards";
import { useDrawRead } from "../widgets/hooks";
import { GradientPage } from "../widgets/page";
import { screenDate } from "../widgets/thaidate";

/**
 * lazy() expects a module with a default export, so the named one is wrapped. The booking page's
 * code is loaded when a card is first opened.
 */
const ReportService = lazy(() => import("./report_service").then((m) => ({ default: m.ReportService })));

/**
 * The columns asked of read(), matching the select list and aliases in chassisnoStatement. A
 * column added to one has to be added to the other.
 */
const keys = [
  "chassisno",
  "enginno",
  "brandname",
  "model",
  "colorcode",
  "productname",
  "servicedate",
  "regisno",
  "colorname",
  "nextregist",
  "servicestatus",
] as const;
/**
 * A row as the page gets it. Values may be undefined, which is why texts go through text() and the
 * card checks chassisno before use.
 */
export type Chassisno = Row<(typeof keys)[number]>;

/**
 * One row per stock item of the customer, newest update first; the subselects add names, date and
 * state without multiplying rows. The date comes from service orders not cancelled, the state from
 * the newest entry in tblservicestate, so a vehicle can have one without the other. nextregist
 * arrives ready for the screen through toscreendate, while servicedate arrives raw and is
 * formatted in the card. esc doubles quotes in the code.
 */
export const chassisnoStatement = (customercode: string) =>
  "select chassisno,enginno,brandname,model,colorcode,regisprv||' '||regisno as regisno," +
  "(select meaning from tblproductcode where productcode = tblstockitem.productcode limit 1) as productname ," +
  "(select meaning from tblcolorcode where colorcode = tblstockitem.colorcode limit 1) as colorname ," +
  "(select max(servicedate) from tblserviceorder where chassisno = tblstockitem.chassisno and cancel = 'N' limit 1) as servicedate, toscreendate(nextregist) as nextregist, " +
  "(select servicestatus from tblservicestate where chassisno = tblstockitem.chassisno order by statedate desc limit 1 ) as servicestatus " +
  "from tblstockitem where arcode = '" +
  esc(customercode) +
  "' order by whenupdate desc";

function _getChassisno(customercode: string): Promise<Chassisno[]> {
  return read(chassisnoStatement(customercode), keys);
}

/** The service badge by the latest job's state; any other value gives an empty, colourless badge. */
export const badges: Record<string, { text: string; bg: string; color: string }> = {
  W: { text: "รอดำเนินการ", bg: "grey.500", color: "common.black" },
  O: { text: "กำลังดำเนินการ", bg: "grey.500", color: "common.black" },
  Y: { text: "ดำเนินการเรียบร้อย", bg: "teal", color: "common.white" },
};
/**
 * Stands in for a state without an entry in badges, so the card need not treat a missing badge as
 * a special case.
 */
const noBadge = { text: "", bg: "transparent", color: "common.black" };

/** A vehicle's text as the card shows it: empty where the server sent none. */
const text = (value: string | undefined) => value ?? "";

/**
 * Waits for the session, reads the vehicles and draws one card each. While there is no session the
 * read is made to reject, which leaves the loading indicator up; when the session arrives, the
 * changed dependency runs the read again with the stored code. Cards are keyed by position, as a
 * row may lack a chassis number.
 */
export function ChassisnoPage(): ReactNode {
  const nav = useNavigator();
  const session = useSession(); // onScreen
  // Reads only once the stored code is known, so no reply of a read without it is ever shown.
  const vehicles = useDrawRead(
    () => (session ? _getChassisno(session.login ?? "") : Promise.reject(new Error("the session is not read yet"))),
    [session],
  );
  return (
    <Box data-page="ChassisnoPage" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GradientPage title="แจ้งงานบริการ">
        <CardList
          rows={vehicles}
          card={(vehicle, i) => (
            <VehicleCard
              key={i}
              vehicle={vehicle}
              onOpen={(chassisno) => void nav.push(<ReportService chassisno={chassisno} />)}
            />
          )}
        />
      </GradientPage>
    </Box>
  );
}

/**
 * A line with a text on the left and an optional one on the right. The left one gives way and is
 * cut off when space runs short, the right one keeps its width. "pre" preserves the blank after
 * the colon when the value is empty. An undefined right side is left out, whereas an empty string
 * still draws an empty element.
 */
function Pair({ left, right }: { left: string; right?: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 1 }}>
      <Typography noWrap sx={{ whiteSpace: "pre", minWidth: 0 }}>
        {left}
      </Typography>
      {right !== undefined && <Typography sx={{ flex: "none", textAlign: "right" }}>{right}</Typography>}
    </Box>
  );
}

function VehicleCard({ vehicle, onOpen }: { vehicle: Chassisno; onOpen: (chassisno: string) => void }): ReactNode {
  // Two fallbacks: a missing state is looked up as an empty key, and a key without an entry, such
  // as X, gives noBadge.
  const badge = badges[vehicle.servicestatus ?? ""] ?? noBadge;
  // Taken out as a constant so that the undefined check below still holds inside the callback. A
  // vehicle without a chassis number gets no onOpen, since there would be nothing to book for.
  const { chassisno } = vehicle;
  // The height lets a little over three cards fill the window: 990 pixels give 300 each. Below a
  // window height of 594 the minimum of 180 takes over.
  return (
    <TapCard
      testId="vehicle-card"
      height="calc(100vh / 3.3)"
      minHeight={180}
      onOpen={chassisno === undefined ? undefined : () => onOpen(chassisno)}
      band={
        <>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {text(vehicle.productname)}
          </Typography>
          <Box
            data-testid="service-badge"
            sx={{
              flex: "none",
              bgcolor: badge.bg,
              color: badge.color,
              borderRadius: 2,
              px: 1.25,
              py: 0.25,
              minWidth: 24,
              minHeight: 24,
              fontSize: 14,
            }}
          >
            {badge.text}
          </Box>
        </>
      }
    >
      <Pair left={"ยี่ห้อ : " + text(vehicle.brandname)} right={text(vehicle.regisno)} />
      <Pair left={"รุ่น : " + text(vehicle.model)} right={text(vehicle.nextregist)} />
      <Pair left={"หมายเลขตัวเครื่อง : " + text(vehicle.enginno)} />
      <Pair left={"สี : " + text(vehicle.colorname)} />
      <Divider />
      <Pair left={"รับบริการล่าสุด : " + screenDate(vehicle.servicedate)} />
    </TapCard>
  );
}
