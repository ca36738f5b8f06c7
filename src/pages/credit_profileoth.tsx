// The person form: one guarantor ("G") or reference person ("P") of the credit application.
// It always starts empty, takes the person's home and work address through the address form,
// and on "จัดเก็บ" stores its fourteen keys with the person's suffix (and the parts of the
// addresses chosen meanwhile) and closes with [name, mobile number].
import AssignmentIndIcon from "@mui/icons-material/AssignmentInd";
import BusinessCenterIcon from "@mui/icons-material/BusinessCenter";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import ContactPageIcon from "@mui/icons-material/ContactPage";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import EmailIcon from "@mui/icons-material/Email";
import LayersIcon from "@mui/icons-material/Layers";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PersonIcon from "@mui/icons-material/Person";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import PhoneForwardedIcon from "@mui/icons-material/PhoneForwarded";
import SupervisedUserCircleIcon from "@mui/icons-material/SupervisedUserCircle";
import WorkIcon from "@mui/icons-material/Work";
import { Box } from "@mui/material";
import { lazy, useEffect, useRef, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { prefs } from "../platform/preferences";
import { AccentButton } from "../widgets/buttons";
import { incompleteInputDialog, useDialog } from "../widgets/dialogs";
import { FormSelectField, FormTextField } from "../widgets/formfields";
import { useAlive, useRedraw } from "../widgets/hooks";
import { TitleBar } from "../widgets/page";
import { isAddressResult, type AddressResult } from "./credit_addresspage";
import { buildDropdownMenuItems, readPrefixes, Relationship } from "./credit_person";
import { key } from "./credit_store";

const AddressPage = lazy(() => import("./credit_addresspage").then((m) => ({ default: m.AddressPage })));

type TextWord =
  | "arcode"
  | "arname"
  | "address"
  | "mobileno"
  | "relationship"
  | "occupation"
  | "officename"
  | "position"
  | "officeaddress"
  | "officemobileno"
  | "officeyear"
  | "salary";

interface ProfileOthState {
  texts: Record<TextWord, string>;
  prefixRows: string[];
  prefix?: string;
  statuses: Relationship[];
  status: Relationship;
  addresses: { home?: AddressResult; work?: AddressResult };
}

/** The person number: the 0-based index as decimal text, plus one. */
const personNumber = (index: string) => String(Number.parseInt(index, 10) + 1);

export function ProfileOth(props: { type: string; index: string }): ReactNode {
  const { type, index } = props;
  const nav = useNavigator();
  const dialog = useDialog();
  const alive = useAlive();
  const [, redraw] = useRedraw();
  // _ProfileOthState
  const state = useRef<ProfileOthState | null>(null);
  if (state.current === null) {
    const statuses = Relationship.getCompanies();
    state.current = {
      texts: {
        arcode: "",
        arname: "",
        address: "",
        mobileno: "",
        relationship: "",
        occupation: "",
        officename: "",
        position: "",
        officeaddress: "",
        officemobileno: "",
        officeyear: "0",
        salary: "0",
      },
      prefixRows: [],
      statuses,
      status: statuses[0],
      addresses: {},
    };
  }
  const s = state.current;
  const busy = useRef(false);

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

  async function openAddress(work: boolean) {
    const result = await nav.push(<AddressPage type={(work ? "J" : "") + type} index={index} />);
    if (!alive() || !isAddressResult(result)) return;
    if (work) {
      s.addresses.work = result;
      setAddressiOffice(result.text);
    } else {
      s.addresses.home = result;
      setAddressi(result.text);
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
    if ([t.arname, t.address, t.mobileno, t.occupation].some((v) => v === "")) {
      void incompleteInputDialog(dialog);
      return;
    }
    _SavePreference();
  }

  function _SavePreference() {
    if (busy.current) return;
    busy.current = true;
    const sfx = type + personNumber(index);
    const t = s.texts;
    const set = (w: string, v: string) => void prefs.setString(key(w, sfx), v);
    if (s.prefix === undefined) void prefs.remove(key("prefix", sfx));
    else set("prefix", s.prefix);
    set("arcode", t.arcode);
    set("arname", t.arname);
    set("address", t.address);
    set("officename", t.officename);
    set("mobileno", t.mobileno);
    set("relationship", t.relationship);
    set("marrystatus", s.status.name);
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
  const title = (type === "G" ? "ผู้ค้ำประกัน " : "บุคคลอ้างอิง ") + personNumber(index);
  return (
    <>
      <TitleBar title={title} />
      <Box
        data-page="ProfileOth"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: "2.5vh",
          p: 2,
        }}
      >
        <FormTextField
          label="บัตรประชาชน"
          icon={<CreditCardIcon />}
          value={t.arcode}
          onChange={typed("arcode")}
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
        <FormTextField label="ชื่อ - นามสกุล *" icon={<PersonIcon />} value={t.arname} onChange={typed("arname")} />
        <FormTextField
          label="ที่อยู่ *"
          icon={<LocationOnIcon />}
          value={t.address}
          lines={3}
          onOpen={() => void openAddress(false)}
        />
        <FormTextField
          label="เบอร์โทร *"
          icon={<PhoneAndroidIcon />}
          value={t.mobileno}
          onChange={typed("mobileno")}
          keyboard="phone"
          maxLength={10}
        />
        <FormTextField
          label="ความสัมพันธ์"
          icon={<ContactPageIcon />}
          value={t.relationship}
          onChange={typed("relationship")}
        />
        <FormSelectField
          label="สถานภาพสมรส"
          icon={<SupervisedUserCircleIcon />}
          value={s.status.name}
          items={buildDropdownMenuItems(s.statuses)}
          onChange={(name) => onChangeDropdownItem(s.statuses.find((r) => r.name === name) ?? s.status)}
        />
        <FormTextField label="อาชีพ *" icon={<WorkIcon />} value={t.occupation} onChange={typed("occupation")} />
        <FormTextField label="ชื่อที่ทำงาน" icon={<EmailIcon />} value={t.officename} onChange={typed("officename")} />
        <FormTextField label="ตำแหน่ง" icon={<BusinessCenterIcon />} value={t.position} onChange={typed("position")} />
        <FormTextField
          label="ที่อยู่ที่ทำงาน *"
          icon={<LocationOnIcon />}
          value={t.officeaddress}
          lines={3}
          onOpen={() => void openAddress(true)}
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
