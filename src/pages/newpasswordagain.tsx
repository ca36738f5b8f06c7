// The last step of a passcode change: the new passcode again. A match stores its hash, and
// only once it is stored does the app confirm and go home; until then nothing has changed.
import { useRef, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { toast } from "../platform/toast";
import { useDialog } from "../widgets/dialogs";
import { useAlive } from "../widgets/hooks";
import { usePasscodePad } from "../widgets/passcodepad";
import { AuthService } from "./checkregister";
import { ChangeStep, wrongEntryDialog } from "./oldpassword";

function _ShowOKToast(): void {
  toast("บันทึกรหัสผ่านใหม่เรียบร้อยแล้ว");
}

export function NewPasswordAgain(props: { passcode: string }): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  const alive = useAlive();
  // One store at a time: a second complete entry while the first is being stored does nothing.
  const saving = useRef(false);

  async function save(entry: string, clearOtp: () => void) {
    if (saving.current) return;
    saving.current = true;
    const stored = await new AuthService().loginokpass(entry).catch(() => false);
    saving.current = false;
    if (stored) {
      _ShowOKToast();
      nav.pushNamedAndRemoveAll("/home");
    } else if (alive()) {
      // The old passcode is still the stored one; the customer can try again from here.
      clearOtp();
      void dialog.alert("บันทึกรหัสผ่านใหม่ไม่สำเร็จ กรุณาลองอีกครั้ง", "OK", { plain: true });
    }
  }

  const pad = usePasscodePad({
    check: (entry) => entry === props.passcode,
    onRight: (entry, shown) => void save(entry, () => shown.clearOtp()),
    onWrong: () => void wrongEntryDialog(dialog),
  });
  return <ChangeStep page="NewPasswordAgain" pad={pad} prompt="ยืนยันรหัสผ่านใหม่ **" framed />;
}
