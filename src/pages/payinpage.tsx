// The transfer notice: the bank, the last four account digits, the date and time of the
// transfer and a photo of the slip, uploaded with the customer's code, name and mobile number
// and the contract number to the slip-upload script.
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import DescriptionIcon from "@mui/icons-material/Description";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import { Box, IconButton, Typography } from "@mui/material";
import { lazy, useRef, useState, type ReactNode } from "react";
import { write, type FormFields } from "../dataservice";
import { formatAmount, shownText, wwwupload } from "../globals";
import { useNavigator } from "../navigation/navigator";
import { pickImage, type PickedImage, type PickSource } from "../platform/picker";
import { toast } from "../platform/toast";
import { useSession, type Session } from "../session";
import { AccentButton } from "../widgets/buttons";
import { incompleteInputDialog, useDialog } from "../widgets/dialogs";
import { DateField, TimeField } from "../widgets/datetimefields";
import { useAlive } from "../widgets/hooks";
import { IconField } from "../widgets/iconfield";
import { pickPair } from "../widgets/pickerpage";
import { TitleBar } from "../widgets/page";

/**
 * Loaded when first rendered. lazy expects a default export, so the named one is wrapped as such.
 */
const BankPage = lazy(() => import("./bankpage").then((m) => ({ default: m.BankPage })));
const ContractPage = lazy(() => import("./contractpage").then((m) => ({ default: m.ContractPage })));

/** What the slip-upload script receives, its ten fields in order. */
export function slipFields(
  notice: { slip: string; bankcode: string; date: string; time: string; contractno: string },
  session: Session | undefined,
): FormFields {
  // The order of the entries is the order of posting. A session that is not read yet, or lacks a
  // value, gives empty texts, so all ten fields are present in any case.
  return [
    ["image", notice.slip],
    ["picturename", ""],
    ["dbtype", "upload"],
    ["ptaxid", session?.login ?? ""],
    ["pname", session?.arname ?? ""],
    ["pmobileno", session?.mobileno ?? ""],
    ["pcontractno", notice.contractno],
    ["p_bankcode", notice.bankcode],
    ["p_paymentdate", notice.date],
    ["p_paymenttime", notice.time],
  ];
}

/** The latest photo pick: none yet, still open, cancelled, failed, or a photo. */
type Pick = { state: "none" | "open" | "cancelled" | "failed" } | { state: "done"; photo: PickedImage };

const REQUIRED = "กรุณากรอกข้อมูล";

/**
 * Keeps the form's entries as state and changes them through the field callbacks; startUpload
 * checks them and hands them to upload. The contract number is posted, while the amount is only
 * displayed.
 */
export function PayinPage({ contractno, amount }: { contractno: string; amount: string | undefined }): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  const alive = useAlive();
  const session = useSession(); // onScreen: login, arname, mobileno
  // _PayinPageState
  const [bankname, setBankname] = useState("");
  // The code is what gets checked and posted, the name is only shown; setbank changes both
  // together so that they describe the same bank.
  const [bankcode, setBankcode] = useState("");
  const [digits, setDigits] = useState("");
  const [date, setDate] = useState("");
  const [time, setTime] = useState("");
  const [pick, setPick] = useState<Pick>({ state: "none" });
  // Stays true once set. A message also needs its field to be empty, so it disappears as soon as a
  // value is picked.
  const [checked, setChecked] = useState(false); // the required fields show their message after a send
  // The number of the newest pick, by which choose recognises a result that comes too late.
  const lastPick = useRef(0);
  // A ref changes at once. State would change only with the next render, and a second tap before
  // it would still read false.
  const sending = useRef(false);

  // The slip that a send posts is always the one the preview shows.
  const slip = pick.state === "done" ? pick.photo.base64 : undefined;

  // Asks the picker for a photo and turns each ending, be it a photo, null or an exception, into a
  // Pick state, so callers need not handle a rejection.
  async function choose(source: PickSource) {
    const n = ++lastPick.current;
    // Drops the earlier photo straight away, so a send during an open pick finds no slip instead
    // of posting the old one.
    setPick({ state: "open" });
    let next: Pick;
    try {
      const photo = await pickImage(source, { quality: 60 });
      next = photo ? { state: "done", photo } : { state: "cancelled" };
    } catch {
      next = { state: "failed" };
    }
    // Only the newest pick may set the state. If pick 1 is still open when pick 2 starts, lastPick
    // is 2, and the result of pick 1 is discarded whenever it comes. A page that has gone takes
    // none.
    if (alive() && n === lastPick.current) setPick(next);
  }
  const chooseImage = () => choose("camera");
  const chooseGallery = () => choose("gallery");

  function setbank(code: string, name: string) {
    setBankcode(code);
    setBankname(name);
  }

  async function openBank() {
    const picked = await pickPair(nav, <BankPage />);
    // Leaving the bank page without a choice gives no pair, and the earlier bank stays. Otherwise
    // the pair is code first, then name, such as "004" and its bank name.
    if (picked && alive()) setbank(picked[0], picked[1]);
  }

  function _ShowOKToast() {
    toast("บันทึกข้อมูลเรียบร้อย");
    void nav.push(<ContractPage />);
  }

  async function upload(fields: FormFields) {
    // Set before the first await, so a tap that follows immediately already sees it.
    sending.current = true;
    try {
      const outcome = await write(wwwupload, fields);
      // Only "taken" confirms and moves on to the contracts. If the page has gone by then, the
      // notice is still sent but nothing is shown.
      if (outcome === "taken" && alive()) _ShowOKToast();
      // refused or failed: nothing shown, every entry kept for another send
    } finally {
      // Runs after every outcome, an exception included; without it one failed send would block
      // all later ones.
      sending.current = false;
    }
  }

  // The checks run in a fixed order, and the first that fails ends the send: a send in progress,
  // the bank, the slip, then date and time. With nothing filled in, the user is therefore asked
  // about the bank alone.
  async function startUpload() {
    if (sending.current) return; // one notice per send, however fast the taps
    if (bankcode === "") {
      await dialog.alert("กรุณากรอกข้อมูลให้ถูกต้อง", "ตกลง");
      return;
    }
    // Ends without a dialog; the preview already shows that there is no photo.
    if (slip === undefined) return;
    if (date === "" || time === "") {
      // Set before the dialog is awaited, so the messages under the fields do not wait for it to
      // be closed.
      setChecked(true);
      await incompleteInputDialog(dialog);
      return;
    }
    // Uses the entries as they stood in the render whose button was tapped, with the date and time
    // exactly as displayed, such as 05/03/2567 and 09:07.
    await upload(slipFields({ slip, bankcode, date, time, contractno }, session));
  }

  return (
    <Box data-page="PayinPage" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <TitleBar title="หลักฐานการชำระเงิน" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", bgcolor: "common.white" }}>
        <Box sx={{ m: 2, p: 1.5, borderRadius: 2, border: 1, borderColor: "primary.light" }}>
          <HeaderRow label="สัญญาเลขที่ : " value={shownText(contractno)} />
          <HeaderRow label="ยอดที่ต้องชำระ" value={formatAmount(amount)} />
        </Box>
        <SlipPreview pick={pick} />
        <Box sx={{ display: "flex", justifyContent: "center", gap: 3, py: 1 }}>
          <IconButton aria-label="camera" onClick={() => void chooseImage()} sx={{ color: "grey.700" }}>
            <PhotoCameraIcon fontSize="large" />
          </IconButton>
          <IconButton aria-label="gallery" onClick={() => void chooseGallery()} sx={{ color: "grey.700" }}>
            <PhotoLibraryIcon fontSize="large" />
          </IconButton>
        </Box>
        <Box sx={{ px: 2, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}>
          <IconField label="ธนาคาร" icon={<AccountBalanceIcon />} value={bankname} onOpen={() => void openBank()} />
          <IconField
            label="เลขบัญชีธนาคารที่โอน 4 หลักสุดท้าย"
            icon={<DescriptionIcon />}
            value={digits}
            onChange={setDigits}
            maxLength={4}
            inputMode="numeric"
            counter
          />
          <DateField
            label="วันที่โอน *"
            value={date}
            onPicked={setDate}
            error={checked && date === "" ? REQUIRED : undefined}
          />
          <TimeField
            label="เวลาที่โอน *"
            title="เวลาโอน"
            value={time}
            onPicked={setTime}
            error={checked && time === "" ? REQUIRED : undefined}
          />
          <AccentButton onClick={() => void startUpload()}>ส่งหลักฐาน</AccentButton>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The label keeps its spaces, trailing ones too, and never shrinks; a long value breaks at any
 * character instead of overflowing the row.
 */
function HeaderRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 2, py: 0.25 }}>
      <Typography sx={{ whiteSpace: "pre", flex: "none" }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, textAlign: "right", overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/** showImage: the photo stretched over the preview, or the text of where the pick stands. */
function SlipPreview({ pick }: { pick: Pick }): ReactNode {
  // The height is the same in every state, so the form below does not jump when a photo arrives.
  // Not yet picked, open and cancelled share one text; only a failure has its own.
  return (
    <Box
      data-testid="slip-preview"
      sx={{ width: "100%", height: "25vh", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {pick.state === "done" ? (
        <Box
          component="img"
          src={pick.photo.dataUrl}
          alt="slip"
          sx={{ width: "100%", height: "100%", objectFit: "fill", display: "block" }}
        />
      ) : (
        <Typography>{pick.state === "failed" ? "Error Picking Image" : "ไม่มีรูปภาพ"}</Typography>
      )}
    </Box>
  );
}
