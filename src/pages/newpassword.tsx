// The second step of a passcode change: any six digits, handed to the confirming step.
import { lazy, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { useSession } from "../session";
import { PasscodePad, usePasscodePad } from "../widgets/passcodepad";
import { useProfilePicture } from "./credit_customer";
import { ChangeStep, changeHeaderHeight } from "./oldpassword";

const NewPasswordAgain = lazy(() => import("./newpasswordagain").then((m) => ({ default: m.NewPasswordAgain })));

export function NewPassword(): ReactNode {
  const nav = useNavigator();
  const session = useSession();
  const [picture] = useProfilePicture();
  const pad = usePasscodePad({
    // No test: the current passcode is taken too. Coming back shows an empty pad.
    onRight: (entry, shown) => {
      void nav.push(<NewPasswordAgain passcode={entry} />);
      shown.clearOtp();
    },
  });
  return (
    <ChangeStep page="NewPassword">
      <PasscodePad
        pad={pad}
        name={session?.arname ?? ""}
        picture={picture}
        prompt="ตั้งรหัสผ่านใหม่ *"
        headerHeight={changeHeaderHeight}
        framed
      />
    </ChangeStep>
  );
}
