// The applicant form: the buyer's personal, family and work details. It fills itself from the
// session and the application's saved keys, takes the two addresses through the address form
// and the birth date through the date dialog, and on "จัดเก็บ" stores its sixteen keys (and the
// parts of any address chosen meanwhile) and closes with [name, mobile number].
import AssignmentIndIcon from "@mui/icons-material/AssignmentInd";
import BusinessCenterIcon from "@mui/icons-material/BusinessCenter";
import CakeIcon from "@mui/icons-material/Cake";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import EmailIcon from "@mui/icons-material/Email";
import LayersIcon from "@mui/icons-material/Layers";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PersonIcon from "@mui/icons-material/Person";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import PhoneForwardedIcon from "@mui/icons-material/PhoneForwarded";
import PhoneInTalkIcon from "@mui/icons-material/PhoneInTalk";
import SupervisedUserCircleIcon from "@mui/icons-material/SupervisedUserCircle";
import WorkIcon from "@mui/icons-material/Work";
import { Box } from "@mui/material";
import { lazy, useEffect, useRef, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { prefs } from "../platform/preferences";
import { useSession } from "../session";
import { AccentButton } from "../widgets/buttons";
import { incompleteInputDialog, useDialog } from "../widgets/dialogs";
import { FormSelectField, FormTextField } from "../widgets/formfields";
import { useAlive, useRedraw } from "../widgets/hooks";
import { buddhistDateText } from "../widgets/thaidate";
import { pickThaiDate } from "../widgets/thaidatepicker";
import { TitleBar } from "../widgets/page";
import { isAddressResult, type AddressResult } from "./credit_addresspage";
import { buildDropdownMenuItems, readPrefixes, Relationship } from "./credit_person";
import { key } from "./credit_store";

const AddressPage = lazy(() => import("./credit_addresspage").then((m) => ({ default: m.AddressPage })));

/** The birth date's text: "dd/MM/" and the Buddhist-era year (5 March 1990 gives 05/03/2533). */
export const formatter: (d: Date) => string = buddhistDateText;

/** The fields filled from the saved keys, by word (field 1 and 3 come from the session). */
const filledWords = [
  "birthdate",
  "address",
  "officename",
  "mobileno",
  "marryname",
  "marrymobileno",
  "occupation",
  "position",
  "officeaddress",
  "officemobileno",
  "officeyear",
  "salary",
] as const;

type TextWord = "arcode" | "arname" | (typeof filledWords)[number];

interface Profile1State {
  texts: Record<TextWord, string>;
  readOnly: boolean;
  prefixRows: string[];
  prefix?: string;
  statuses: Relationship[];
  status: Relationship;
  /** The home (type "AR") and work (type "J") address parts chosen in this opening. */
  addresses: { home?: AddressResult; work?: AddressResult };
}

export function Profile1(): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  const alive = useAlive();
  const session = useSession();
  const [, redraw] = useRedraw();
  // _Profile1State
  const state = useRef<Profile1State | null>(null);
  if (state.current === null) {
    const statuses = Relationship.getCompanies();
    state.current = {
      texts: {
        arcode: "",
        arname: "",
        birthdate: "",
        address: "",
        officename: "",
        mobileno: "",
        marryname: "",
        marrymobileno: "",
        occupation: "",
        position: "",
        officeaddress: "",
        officemobileno: "",
        officeyear: "0",
        salary: "0",
      },
      readOnly: false,
      prefixRows: [],
      statuses,
      status: statuses[0],
      addresses: {},
    };
  }
  const s = state.current;
  const busy = useRef(false);

  // onScreen: once the session has been read
  useEffect(() => {
    if (session === undefined) return;
    async function onScreen() {
      const saved = await Promise.all([...filledWords, "marrystatus"].map((w) => prefs.getString(key(w, ""))));
      if (!alive()) return;
      s.texts.arcode = session?.login ?? "";
      s.texts.arname = session?.arname ?? "";
      filledWords.forEach((w, i) => {
        const v = saved[i];
        if (v !== undefined) s.texts[w] = v;
        else if (w !== "officeyear" && w !== "salary") s.texts[w] = "";
      });
      const status = s.statuses.find((r) => r.name === saved[filledWords.length]);
      if (status) s.status = status;
      s.readOnly = s.texts.arcode !== "";
      redraw();
    }
    void onScreen();
  }, [session, s, alive, redraw]);

  useEffect(() => {
    async function _getPrefix() {
      s.prefixRows = [];
      try {
        const rows = await readPrefixes();
        if (!alive()) return;
        s.prefixRows = rows;
        redraw();
      } catch {
        // no prefixes to offer; the form can still be saved
      }
    }
    void _getPrefix();
  }, [s, alive, redraw]);

  const typed = (w: TextWord) => (text: string) => {
    s.texts[w] = text;
    redraw();
  };

  async function pickBirthDate() {
    const d = await pickThaiDate(dialog);
    if (!d || !alive()) return;
    s.texts.birthdate = formatter(d);
    redraw();
  }

  async function openAddress(type: "AR" | "J") {
    const result = await nav.push(<AddressPage type={type} index="" />);
    if (!alive() || !isAddressResult(result)) return;
    if (type === "AR") {
      s.addresses.home = result;
      setAddressi(result.text);
    } else {
      s.addresses.work = result;
      setAddressiOffice(result.text);
    }
  }
  function setAddressi(text: string) {
    s.texts.address = text;
    redraw();
  }
  function setAddressiOffice(text: string) {
    s.texts.officeaddress = text;
    redraw();
  }

  function save() {
    const t = s.texts;
    if ([t.arcode, t.arname, t.mobileno, t.address, t.occupation].some((v) => v === "")) {
      void incompleteInputDialog(dialog);
      return;
    }
    _SavePreference();
  }

  function _SavePreference() {
    if (busy.current) return;
    busy.current = true;
    const t = s.texts;
    const set = (w: string, v: string) => void prefs.setString(key(w, ""), v);
    if (s.prefix === undefined) void prefs.remove(key("prefix", ""));
    else set("prefix", s.prefix);
    set("arcode", t.arcode);
    set("arname", t.arname);
    set("birthdate", t.birthdate);
    set("address", t.address);
    set("officename", t.officename);
    set("mobileno", t.mobileno);
    set("marrystatus", s.status.name);
    set("marryname", t.marryname);
    set("marrymobileno", t.marrymobileno);
    set("occupation", t.occupation);
    set("position", t.position);
    set("officeaddress", t.officeaddress);
    set("officemobileno", t.officemobileno);
    set("officeyear", t.officeyear);
    set("salary", t.salary);
    for (const address of [s.addresses.home, s.addresses.work]) {
      for (const [k, v] of address?.parts ?? []) void prefs.setString(k, v);
    }
    nav.pop([t.arname, t.mobileno]);
  }

  const t = s.texts;
  return (
    <>
      <TitleBar title="ข้อมูลผู้ซื้อ" />
      <Box
        data-page="Profile1"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2, p: 2 }}
      >
        <FormTextField
          label="บัตรประชาชน *"
          icon={<CreditCardIcon />}
          value={t.arcode}
          onChange={s.readOnly ? undefined : typed("arcode")}
          keyboard="digits"
          maxLength={13}
        />
        <FormSelectField
          label="คำนำหน้า *"
          icon={<AssignmentIndIcon />}
          value={s.prefix}
          items={s.prefixRows.map((p) => ({ value: p, text: p }))}
          onChange={(p) => {
            s.prefix = p;
            redraw();
          }}
        />
        <FormTextField
          label="ชื่อ - นามสกุล *"
          icon={<PersonIcon />}
          value={t.arname}
          onChange={s.readOnly ? undefined : typed("arname")}
        />
        <FormTextField label="วันเกิด *" icon={<CakeIcon />} value={t.birthdate} onOpen={() => void pickBirthDate()} />
        <FormTextField
          label="ที่อยู่ *"
          icon={<LocationOnIcon />}
          value={t.address}
          lines={3}
          onOpen={() => void openAddress("AR")}
        />
        <FormTextField
          label="เบอร์โทร *"
          icon={<PhoneAndroidIcon />}
          value={t.mobileno}
          onChange={typed("mobileno")}
          keyboard="phone"
          maxLength={10}
        />
        <FormSelectField
          label="สถานภาพสมรส"
          icon={<SupervisedUserCircleIcon />}
          value={s.status.name}
          items={buildDropdownMenuItems(s.statuses)}
          onChange={(name) => onChangeDropdownItem(s.statuses.find((r) => r.name === name) ?? s.status)}
        />
        <FormTextField
          label="ชื่อ - นามสกุลคู่สมรส"
          icon={<PersonOutlineIcon />}
          value={t.marryname}
          onChange={typed("marryname")}
        />
        <FormTextField
          label="เบอร์โทรคู่สมรส"
          icon={<PhoneInTalkIcon />}
          value={t.marrymobileno}
          onChange={typed("marrymobileno")}
          keyboard="phone"
          maxLength={10}
        />
        <FormTextField label="อาชีพ *" icon={<WorkIcon />} value={t.occupation} onChange={typed("occupation")} />
        <FormTextField label="ชื่อที่ทำงาน" icon={<EmailIcon />} value={t.officename} onChange={typed("officename")} />
        <FormTextField label="ตำแหน่ง" icon={<BusinessCenterIcon />} value={t.position} onChange={typed("position")} />
        <FormTextField
          label="ที่อยู่ที่ทำงาน"
          icon={<LocationOnIcon />}
          value={t.officeaddress}
          lines={3}
          onOpen={() => void openAddress("J")}
        />
        <FormTextField
          label="เบอร์โทรที่ทำงาน"
          icon={<PhoneForwardedIcon />}
          value={t.officemobileno}
          onChange={typed("officemobileno")}
          keyboard="phone"
          maxLength={10}
        />
        <FormTextField
          label="จำนวนปีที่ทำงาน"
          icon={<CalendarTodayIcon />}
          value={t.officeyear}
          onChange={typed("officeyear")}
          keyboard="digits"
          alignRight
          suffix="ปี"
        />
        <FormTextField
          label="ฐานเงินเดือน"
          icon={<LayersIcon />}
          value={t.salary}
          onChange={typed("salary")}
          keyboard="digits"
          alignRight
          suffix="บาท"
        />
        <AccentButton onClick={save} sx={{ pb: 2 }}>
          จัดเก็บ
        </AccentButton>
      </Box>
    </>
  );

  function onChangeDropdownItem(status: Relationship) {
    s.status = status;
    redraw();
  }
}
