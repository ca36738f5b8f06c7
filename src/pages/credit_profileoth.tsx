// The person form: one guarantor ("G") or reference person ("P") of the credit application.
// It always starts empty, takes the person's home and work address through the address form,
// and on "จัดเก็บ" stores its fourteen keys with the person's suffix (and the parts of the
// addresses chosen meanwhile) and closes with [name, mobile number].
import ContactPageIcon from "@mui/icons-material/ContactPage";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import PersonIcon from "@mui/icons-material/Person";
import { Box } from "@mui/material";
import { lazy, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { AccentButton } from "../widgets/buttons";
import { incompleteInputDialog, useDialog } from "../widgets/dialogs";
import { FormTextField } from "../widgets/formfields";
import { useOnce } from "../widgets/hooks";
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
} from "./credit_person";
import { personWords } from "./credit_store";

const AddressPage = lazy(() => import("./credit_addresspage").then((m) => ({ default: m.AddressPage })));

/** The person number: the 0-based index as decimal text, plus one. */
const personNumber = (index: string) => String(Number.parseInt(index, 10) + 1);

export function ProfileOth(props: { type: string; index: string }): ReactNode {
  const { type, index } = props;
  const nav = useNavigator();
  const dialog = useDialog();
  const once = useOnce();
  // _ProfileOthState
  const { s, alive, redraw, typed, placeAddress } = usePersonForm(() => newPersonState({ relationship: "" }));

  async function openAddress(work: boolean) {
    const result = await nav.push(<AddressPage type={(work ? "J" : "") + type} index={index} />);
    if (alive() && isAddressResult(result)) placeAddress(work, result);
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
    once(() => {
      storePerson(type + personNumber(index), s, personWords);
      nav.pop([s.texts.arname, s.texts.mobileno]);
    });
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
        <PrefixField s={s} redraw={redraw} />
        <FormTextField label="ชื่อ - นามสกุล *" icon={<PersonIcon />} value={t.arname} onChange={typed("arname")} />
        <HomeFields texts={t} typed={typed} onOpenAddress={() => void openAddress(false)} />
        <FormTextField
          label="ความสัมพันธ์"
          icon={<ContactPageIcon />}
          value={t.relationship}
          onChange={typed("relationship")}
        />
        <StatusField s={s} redraw={redraw} />
        <WorkFields
          texts={t}
          typed={typed}
          officeAddressLabel="ที่อยู่ที่ทำงาน *"
          onOpenOfficeAddress={() => void openAddress(true)}
        />
        <AccentButton onClick={save} sx={{ pb: 2 }}>
          จัดเก็บ
        </AccentButton>
      </Box>
    </>
  );
}
