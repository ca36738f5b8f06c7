// The service booking for one of the customer's vehicles: the branch, the appointment date and
// time and a remark go to the credit-execute script as a booking of kind "service".
import ApartmentIcon from "@mui/icons-material/Apartment";
import DescriptionIcon from "@mui/icons-material/Description";
import LooksOneIcon from "@mui/icons-material/LooksOne";
import { Box } from "@mui/material";
import { lazy, useEffect, useRef, useState, type ReactNode } from "react";
import { esc, read, write, type FormFields } from "../dataservice";
import { wwwcredit } from "../globals";
import { useNavigator } from "../navigation/navigator";
import { toast } from "../platform/toast";
import { useSession } from "../session";
import { AccentButton } from "../widgets/buttons";
import { incompleteInputDialog, useDialog } from "../widgets/dialogs";
import { DateField, TimeField } from "../widgets/datetimefields";
import { useAlive } from "../widgets/hooks";
import { IconField } from "../widgets/iconfield";
import { pickPair } from "../widgets/pickerpage";
import { GradientPage } from "../widgets/page";

/**
 * Loads the branch page's module when it is first rendered. React's lazy expects a default export,
 * so the named one is mapped to it.
 */
const BranchPage = lazy(() => import("./branchpage").then((m) => ({ default: m.BranchPage })));

const vehicleKeys = ["chassisno", "enginno", "brandname", "model", "colorcode", "productname"] as const;

/**
 * Builds the read for one vehicle. The colour comes back under the name colorcode but holds the
 * looked-up meaning, not the code. The chassis number goes through esc because it stands between
 * quotes in the statement. Exported so that a test can compare the request with the same text.
 */
export const vehicleStatement = (chassisno: string) =>
  "select chassisno,enginno,brandname,model," +
  "(select meaning from tblcolorcode where colorcode = s.colorcode) as colorcode, " +
  "(select meaning from tblproductcode where productcode = s.productcode limit 1) as productname " +
  "from tblstockitem s " +
  "where chassisno = '" +
  esc(chassisno) +
  "' " +
  "order by chassisno; ";

/** What the credit-execute script receives for a booking, its seven fields in order. */
export function serviceFields(booking: {
  chassisno: string;
  /**
   * Day, month and Buddhist year as text, for example "01/06/2568" for 1 June 2025.
   */
  meetdate: string;
  /**
   * Hours and minutes as text, for example "14:30".
   */
  meettime: string;
  remark: string;
  /**
   * The login of the current session, or empty when there is none.
   */
  arcode: string;
  /**
   * Empty when no branch was picked; the booking is sent all the same.
   */
  cmpcode: string;
}): FormFields {
  // An array of pairs rather than an object, so the order of the fields is explicit.
  return [
    ["dbtype", "service"],
    ["p_chassisno", booking.chassisno],
    ["p_meetdate", booking.meetdate],
    ["p_meettime", booking.meettime],
    ["p_remark", booking.remark],
    ["p_arcode", booking.arcode],
    ["p_cmpcode", booking.cmpcode],
  ];
}

interface Vehicle {
  chassisno: string;
  enginno: string;
  brandname: string;
  model: string;
  /**
   * Filled from the row's colorcode column, which already carries the colour's meaning.
   */
  colorname: string;
}
/**
 * The state before the read answers, and the lasting one when it fails or finds nothing. The empty
 * chassisno doubles as the sign that no vehicle is loaded, and save checks for it.
 */
const noVehicle: Vehicle = { chassisno: "", enginno: "", brandname: "", model: "", colorname: "" };

/**
 * The tapped chassis number only selects the vehicle to read. The field on the page and the
 * booking use the number from the server's row, which may differ in case: "MLHJA5810N5123456" can
 * come back as "mlhja5810n5123456".
 */
export function ReportService({ chassisno: tapped }: { chassisno: string }): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  const alive = useAlive();
  const session = useSession(); // onScreen: login
  // _ReportServiceState
  const busy = useRef<"N" | "Y">("N");
  const [vehicle, setVehicle] = useState<Vehicle>(noVehicle);
  const [cmpname, setCmpname] = useState("");
  const [cmpcode, setCmpcode] = useState("");
  const [meetdate, setMeetdate] = useState("");
  const [meettime, setMeettime] = useState("");
  const [remark, setRemark] = useState("");

  // _getChassisno: once per page; the last row wins, as the server spelt the chassis number.
  useEffect(() => {
    read(vehicleStatement(tapped), vehicleKeys).then(
      (rows) => {
        // The reply may arrive after the page has gone, and then it is dropped. With no rows the
        // vehicle stays blank, which also keeps the index below from reaching -1.
        if (!alive() || rows.length === 0) return;
        const last = rows[rows.length - 1];
        setVehicle({
          chassisno: last.chassisno ?? "",
          enginno: last.enginno ?? "",
          brandname: last.brandname ?? "",
          model: last.model ?? "",
          colorname: last.colorcode ?? "",
        });
      },
      () => undefined, // the chassis field stays empty, so saving stops at the incomplete-input dialog
    );
  }, [tapped, alive]);

  // Code and name are set together so that the name shown belongs to the code that is sent.
  function setBranch(code: string, name: string) {
    setCmpcode(code);
    setCmpname(name);
  }
  async function openBranch() {
    // Waits until the branch page is closed. Without a picked pair the earlier choice stays; with
    // one such as "02" and its name, the first part is sent and the second is shown.
    const picked = await pickPair(nav, <BranchPage />);
    if (picked && alive()) setBranch(picked[0], picked[1]);
  }

  function _ShowOKToast() {
    toast("บันทึกข้อมูลเรียบร้อยแล้ว");
  }

  async function InsertData() {
    // A ref changes at once, without waiting for a render, so a second press in the same moment
    // already sees "Y". It must be set before the await, where control first returns to the page.
    busy.current = "Y";
    const outcome = await write(
      wwwcredit,
      serviceFields({
        chassisno: vehicle.chassisno,
        meetdate,
        meettime,
        remark,
        arcode: session?.login ?? "",
        cmpcode,
      }),
    );
    // Cleared before the outcome is looked at, so a refused or failed booking can be sent again
    // from the same page.
    busy.current = "N";
    if (outcome === "taken") {
      _ShowOKToast();
      // Removes the other routes as well, so going back does not lead to the form that was just
      // booked.
      nav.pushNamedAndRemoveAll("/home");
    }
    // refused or failed: nothing shown, the page as it was, ready to save again
  }

  async function save() {
    // Chassis number, date and time are required; branch and remark may stay empty. This check
    // comes before the busy check, so an incomplete form shows the dialog even while a booking is
    // on its way.
    if (vehicle.chassisno === "" || meetdate === "" || meettime === "") {
      await incompleteInputDialog(dialog, "teal");
      return;
    }
    // A press during a running booking is dropped silently, not queued; one form therefore has at
    // most one post under way.
    if (busy.current !== "N") return;
    await InsertData();
  }

  // The chassis field is read-only and shows the loaded vehicle, so it stays blank until the read
  // succeeds. The branch field shows the name while the code stays in state, and the date and time
  // change only through their pickers.
  return (
    <Box data-page="ReportService" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GradientPage title="แจ้งงานบริการ">
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <IconField label="หมายเลขตัวถัง" icon={<LooksOneIcon />} value={vehicle.chassisno} readOnly />
          <IconField
            label="สาขาที่เข้ารับบริการ"
            icon={<ApartmentIcon />}
            value={cmpname}
            onOpen={() => void openBranch()}
          />
          <DateField label="วันที่นัดหมาย *" value={meetdate} onPicked={setMeetdate} />
          <TimeField label="เวลานัดหมาย *" title="เวลานัดหมาย" value={meettime} onPicked={setMeettime} />
          <IconField label="หมายเหตุ" icon={<DescriptionIcon />} value={remark} onChange={setRemark} inputMode="email" />
          <AccentButton onClick={() => void save()}>จัดเก็บ</AccentButton>
        </Box>
      </GradientPage>
    </Box>
  );
}
