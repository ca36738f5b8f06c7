// How to pay an instalment by transfer: the contract and the amount due, three steps, the
// company's account lines and its payment QR picture, which a tap saves into the gallery; the
// button leads on to the transfer notice.
import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { lazy, useState, type ReactNode } from "react";
import { formatAmount, picqrcode, shownText } from "../globals";
import { useNavigator } from "../navigation/navigator";
import { saveToGallery } from "../platform/gallerysaver";
import { toast } from "../platform/toast";
import { AccentButton } from "../widgets/buttons";
import { GradientPage } from "../widgets/page";

/**
 * React's lazy expects a module with a default export, while this one exports PayinPage by name,
 * so the import is rewrapped. The module is fetched when the page is first rendered, not when this
 * one opens.
 */
const PayinPage = lazy(() => import("./payinpage").then((m) => ({ default: m.PayinPage })));

const steps = [
  "1. ชำระผ่าน ATM หรือโอนเงินผ่าน Interner banking มายังบัญชีธนาคารของบริษัท",
  "ธนาคารไทยพาณิชย์ สาขา ",
  "ชื่อบัญชี : ",
  "เลขที่บัญชี : ",
  "2. เก็บหลักฐานการโอนเงินและอัพโหลดภายในวัน",
  "3. ยืนยันการชำระเงินภายใน 48 ชม. หากไม่ได้รับการยืนยันภายในเวลาดังกล่าวกรุณาติดต่อ ...",
];
/**
 * Zero-based positions in steps: the bank, account name and account number lines, set in under
 * step 1. Adding or removing a line before them means shifting these numbers too.
 */
const indented = new Set([1, 2, 3]);

function _ShowOKToast(): void {
  toast("บันทึกรูปภาพเรียบร้อยแล้ว");
}

/** Saves the QR picture without waiting; the toast only when the saver says it saved. */
function tmpFunction(): void {
  // The failure handler is the second argument of then, so it covers a rejected save but not an
  // error thrown while showing the toast. A save that resolves to false stops at the && and shows
  // nothing either. No state is kept between calls, so two quick taps start two saves.
  saveToGallery(picqrcode).then(
    (saved) => saved && _ShowOKToast(),
    () => undefined, // a failed save shows nothing
  );
}

/**
 * One label and value pair. The label keeps its trailing space and never shrinks; the value takes
 * the remaining width and may break at any character, so a long contract number wraps instead of
 * pushing the row wider than the screen.
 */
function Row({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 2, py: 0.5 }}>
      <Typography sx={{ whiteSpace: "pre", flex: "none" }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, textAlign: "right", overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/**
 * Both props are formatted for display alone and go on to PayinPage as they came: an amount of
 * "1500" reads 1,500.00 here but is pushed as "1500". A missing amount reads "-" and is passed on
 * as undefined.
 */
export function PaymentPage({ contractno, amount }: { contractno: string; amount: string | undefined }): ReactNode {
  const nav = useNavigator();
  // Turns false when the picture fails to load and stays so until the page is opened anew. Only
  // the image goes: the button has its own height, so it keeps its place and its icon, and a tap
  // still tries to save.
  const [qrShown, setQrShown] = useState(true);
  return (
    <Box data-page="PaymentPage" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GradientPage title="การโอนเงินค่างวด">
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <Row label="สัญญาเลขที่ : " value={shownText(contractno)} />
          <Row label="ยอดที่ต้องชำระ : " value={formatAmount(amount)} />
          <Divider sx={{ my: 1 }} />
          {steps.map((line, i) => (
            <Typography key={i} sx={{ whiteSpace: "pre-wrap", pl: indented.has(i) ? 3 : 0 }}>
              {line}
            </Typography>
          ))}
          <ButtonBase
            aria-label="บันทึกรูป QR"
            onClick={tmpFunction}
            sx={{ position: "relative", width: "100%", height: "20vh", mt: 1, display: "block" }}
          >
            {qrShown && (
              <Box
                component="img"
                src={picqrcode}
                alt="QR"
                onError={() => setQrShown(false)}
                sx={{ width: "100%", height: "100%", objectFit: "fill", display: "block" }}
              />
            )}
            <AddAPhotoIcon sx={{ position: "absolute", top: 4, right: 4, color: "primary.main" }} />
          </ButtonBase>
          <AccentButton
            sx={{ mt: 2 }}
            onClick={() => void nav.push(<PayinPage contractno={contractno} amount={amount} />)}
          >
            แจ้งชำระค่างวด
          </AccentButton>
        </Box>
      </GradientPage>
    </Box>
  );
}
