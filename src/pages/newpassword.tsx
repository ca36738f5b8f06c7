// The second step of a passcode change: any six digits, handed to the confirming step.
import { lazy, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { usePasscodePad } from "../widgets/passcodepad";
import { ChangeStep } from "./oldpassword";

const NewPasswordAgain = lazy(() => import("./newpasswordagain").then((m) => ({ default: m.NewPasswordAgain })));

export function NewPassword(): ReactNode {
  const nav = useNavigator();
  const pad = usePasscodePad({
    // No test: the current passcode is taken too. Coming back shows an empty pad.
    onRight: (entry, shown) => {
      void nav.push(<NewPasswordAgain passcode={entry} />);
      shown.clearOtp();
    },
  });
  return <ChangeStep page="NewPassword" pad={pad} prompt="ตั้งรหัสผ่านใหม่ *" framed />;
}
