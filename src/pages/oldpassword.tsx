// The first step of a passcode change: the current passcode, checked against the stored hash,
// opens the step that asks for the new one.
import { Box } from "@mui/material";
import { lazy, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { useSession } from "../session";
import { useDialog, type DialogApi } from "../widgets/dialogs";
import { TitleBar } from "../widgets/page";
import { PasscodePad, usePasscodePad, type PasscodePadState } from "../widgets/passcodepad";
import { useProfilePicture } from "./credit_customer";
import { AuthService } from "./checkregister";

const NewPassword = lazy(() => import("./newpassword").then((m) => ({ default: m.NewPassword })));

/** The three steps' header: two fifths of the screen. */
const changeHeaderHeight = 0.4;

/** A wrong entry on a step of the change: one plain "OK" that only closes it. */
export function wrongEntryDialog(dialog: DialogApi): Promise<void> {
  return dialog.alert("กรุณาใส่รหัส OTP ให้ถูกต้อง", "OK", { plain: true });
}

/**
 * A step of the change: a bar without a title (the back arrow leaves the step) over the pad,
 * whose header shows the customer's name and picture above the step's prompt.
 */
export function ChangeStep(props: {
  page: string;
  pad: PasscodePadState;
  prompt: string;
  framed?: boolean;
}): ReactNode {
  const { page, pad, prompt, framed } = props;
  const session = useSession();
  const [picture] = useProfilePicture();
  return (
    <Box data-page={page} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <TitleBar title="" />
      <PasscodePad
        pad={pad}
        name={session?.arname ?? ""}
        picture={picture}
        prompt={prompt}
        headerHeight={changeHeaderHeight}
        framed={framed}
      />
    </Box>
  );
}

export function OldPassword(): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  const pad = usePasscodePad({
    check: (entry) => new AuthService().checkpass(entry),
    // the six slots stay filled under the next step
    onRight: () => void nav.push(<NewPassword />),
    onWrong: () => void wrongEntryDialog(dialog),
  });
  return <ChangeStep page="OldPassword" pad={pad} prompt="กรุณาใส่รหัสผ่านปัจจุบัน" />;
}
