// The lock of the transactions tab: the stored customer's six-digit passcode opens the contract
// list; a visitor without a customer code is offered the registration.
import { Box } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { useSession } from "../session";
import { useDialog, registerFirstDialog } from "../widgets/dialogs";
import { PasscodePad, usePasscodePad } from "../widgets/passcodepad";
import { AuthService } from "./checkregister";
import { ContractPage } from "./contractpage";
import { useProfilePicture } from "./credit_customer";
import { RegisterPage } from "./registerpage";

export function PasscodePage(): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  // _PasscodePageState: the name, the customer code and whether the preferences have been read.
  const session = useSession();
  const name = session?.arname ?? "";
  const code = session?.login ?? "";
  const loaded = session !== undefined;
  const [picture] = useProfilePicture();
  const registerFirstOpen = useRef(false);
  // Read when used, so that the route changing (a page pushed over this one) is no redraw of ours.
  const tools = useRef({ nav, dialog });
  tools.current = { nav, dialog };

  const pad = usePasscodePad({
    check: (entry) => new AuthService().checkpass(entry),
    onRight: () => {
      void new AuthService().loginotp();
      void nav.push(<ContractPage />);
    },
    onWrong: () => void dialog.alert("กรุณาใส่รหัสผ่านให้ถูกต้อง", "ตกลง"),
  });

  // After each redraw: a visitor without a customer code is asked to register. One such dialog
  // at a time: redraws while it is open (the picture arriving, the pad emptying) add none.
  useEffect(() => {
    async function _onAfterBuild() {
      if (code !== "" || !loaded || registerFirstOpen.current) return;
      registerFirstOpen.current = true;
      const register = await registerFirstDialog(tools.current.dialog);
      registerFirstOpen.current = false;
      if (register) void tools.current.nav.push(<RegisterPage />);
    }
    void _onAfterBuild();
  }, [code, loaded, picture, pad.tick]);

  return (
    <Box data-page="PasscodePage" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <PasscodePad pad={pad} name={name} picture={picture} prompt="กรุณาใส่รหัสผ่าน" headerHeight={0.5} />
    </Box>
  );
}
