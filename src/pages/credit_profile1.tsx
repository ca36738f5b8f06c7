// The applicant form: the buyer's personal, family and work details. It fills itself from the
// session and the application's saved keys, takes the two addresses through the address form
// and the birth date through the date dialog, and on "จัดเก็บ" stores its sixteen keys (and the
// parts of any address chosen meanwhile) and closes with [name, mobile number].
import CakeIcon from "@mui/icons-material/Cake";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import PersonIcon from "@mui/icons-material/Person";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import PhoneInTalkIcon from "@mui/icons-material/PhoneInTalk";
import { Box } from "@mui/material";
import { lazy, useEffect, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { prefs } from "../platform/preferences";
import { useSession } from "../session";
import { AccentButton } from "../widgets/buttons";
import { incompleteInputDialog, useDialog } from "../widgets/dialogs";
import { FormTextField } from "../widgets/formfields";
import { useOnce } from "../widgets/hooks";
import { buddhistDateText } from "../widgets/thaidate";
import { pickThaiDate } from "../widgets/thaidatepicker";
import { TitleBar } from "../widgets/page";
import { isAddressResult } from "./credit_addresspage";
import {
  HomeFields,
  newPersonState,
  PrefixField,
  StatusField,
  storePerson,
  usePersonForm,
  WorkFields,
  type PersonState,
} from "./credit_person";
import { applicantWords, key } from "./credit_store";

const AddressPage = lazy(() => import("./credit_addresspage").then((m) => ({ default: m.AddressPage })));

/** The birth date's text: "dd/MM/" and the Buddhist-era year (5 March 1990 gives 05/03/2533). */
export const formatter: (d: Date) => string = buddhistDateText;

/**
 * Words not filled as texts: the prefix starts unchosen, the status is matched on its own, and
 * the code and name come from the session.
 */
const unfilled = ["prefix", "arcode", "arname", "marrystatus"] as const;
type Filled = Exclude<(typeof applicantWords)[number], (typeof unfilled)[number]>;

/** The fields filled from the saved keys, by word. */
const filledWords = applicantWords.filter((w): w is Filled => !(unfilled as readonly string[]).includes(w));

/** The applicant's own texts, beside those every person has. */
type OwnWord = "birthdate" | "marryname" | "marrymobileno";

interface Profile1State extends PersonState<OwnWord> {
  readOnly: boolean;
}

export function Profile1(): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  const session = useSession();
  const once = useOnce();
  // _Profile1State
  const { s, alive, redraw, typed, placeAddress } = usePersonForm<OwnWord, Profile1State>(() => ({
    ...newPersonState({ birthdate: "", marryname: "", marrymobileno: "" }),
    readOnly: false,
  }));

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

  async function pickBirthDate() {
    const d = await pickThaiDate(dialog);
    if (!d || !alive()) return;
    s.texts.birthdate = formatter(d);
    redraw();
  }

  async function openAddress(type: "AR" | "J") {
    const result = await nav.push(<AddressPage type={type} index="" />);
    if (alive() && isAddressResult(result)) placeAddress(type === "J", result);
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
    once(() => {
      storePerson("", s, applicantWords);
      nav.pop([s.texts.arname, s.texts.mobileno]);
    });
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
        <PrefixField s={s} redraw={redraw} />
        <FormTextField
          label="ชื่อ - นามสกุล *"
          icon={<PersonIcon />}
          value={t.arname}
          onChange={s.readOnly ? undefined : typed("arname")}
        />
        <FormTextField label="วันเกิด *" icon={<CakeIcon />} value={t.birthdate} onOpen={() => void pickBirthDate()} />
        <HomeFields texts={t} typed={typed} onOpenAddress={() => void openAddress("AR")} />
        <StatusField s={s} redraw={redraw} />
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
        <WorkFields
          texts={t}
          typed={typed}
          officeAddressLabel="ที่อยู่ที่ทำงาน"
          onOpenOfficeAddress={() => void openAddress("J")}
        />
        <AccentButton onClick={save} sx={{ pb: 2 }}>
          จัดเก็บ
        </AccentButton>
      </Box>
    </>
  );
}
