// Registration: the customer's citizen number and mobile number are checked against the
// customer table; a known pair goes on to the one-time-code confirmation. A photo taken or
// chosen here becomes the profile picture at once.
import CreditCardIcon from "@mui/icons-material/CreditCard";
import PhoneIcon from "@mui/icons-material/Phone";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import { Box, IconButton, InputAdornment, TextField } from "@mui/material";
import { useRef, useState, type ReactNode } from "react";
import { useNavigator } from "../navigation/navigator";
import { pickImage, type PickSource } from "../platform/picker";
import { toast } from "../platform/toast";
import { AccentButton } from "../widgets/buttons";
import { useDialog } from "../widgets/dialogs";
import { ProfilePicture } from "../widgets/profilepicture";
import { TitleBar } from "../widgets/page";
import { AuthService } from "./checkregister";
import { ImageSharedPrefs, useProfilePicture } from "./credit_customer";
import { RegisterOTP } from "./otppage";

/** A one-line field with an icon, rounded ends and a hard length limit (typed or pasted). */
function RegisterField(props: {
  hint: string;
  icon: ReactNode;
  inputMode: "numeric" | "tel";
  maxLength: number;
  value: string;
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <TextField
      fullWidth
      placeholder={props.hint}
      value={props.value}
      // the browser truncates a paste to the room left; a longer value never gets in
      onChange={(e) => e.target.value.length <= props.maxLength && props.onChange(e.target.value)}
      slotProps={{
        htmlInput: {
          maxLength: props.maxLength,
          inputMode: props.inputMode,
          type: props.inputMode === "tel" ? "tel" : "text",
          "aria-label": props.hint,
          autoComplete: "off",
        },
        input: { startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment> },
      }}
      sx={{ "& .MuiOutlinedInput-root": { borderRadius: 999, bgcolor: "common.white" } }}
    />
  );
}

export function RegisterPage(): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  // _RegisterPageState
  const [customercode, setCustomercode] = useState("");
  const [mobileno, setMobileno] = useState("");
  const [picture, setPicture] = useProfilePicture(); // loadImageFromPrefs
  const lastPick = useRef(0);
  const checking = useRef(false);

  async function pick(source: PickSource) {
    let picked;
    try {
      picked = await pickImage(source);
    } catch {
      picked = null;
    }
    if (!picked) {
      console.log("เกิดข้อผิดพลาด!");
      return;
    }
    const pickNo = ++lastPick.current;
    const before = picture;
    setPicture(picked.dataUrl);
    // Too big for the store: the old picture stays stored, so it comes back here too.
    if (!(await ImageSharedPrefs.saveImageToPrefs(picked.base64)) && pickNo === lastPick.current) {
      setPicture(before);
      toast("บันทึกรูปภาพไม่ได้ รูปภาพมีขนาดใหญ่เกินไป");
    }
  }
  const getImage = () => pick("camera");
  const chooseImage = () => pick("gallery");

  async function register() {
    if (checking.current) return; // one check at a time: a double tap opens one confirmation
    checking.current = true;
    let known: boolean;
    try {
      known = await new AuthService().login(customercode, mobileno);
    } catch {
      return; // failed in transport or undecodable: nothing shown, the button works again
    } finally {
      checking.current = false;
    }
    if (known) void nav.push(<RegisterOTP customercode={customercode} />);
    else await dialog.alert("กรุณากรอกข้อมูลให้ถูกต้อง", "OK");
  }

  const pictureSize = Math.round(Math.min(innerWidth, 600) * 0.35);
  return (
    <Box data-page="RegisterPage" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <TitleBar title="การลงทะเบียน" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", bgcolor: "common.white" }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2.5, px: 3, py: 4 }}>
          <Box
            data-testid="register-picture"
            sx={{
              width: pictureSize,
              height: pictureSize,
              borderRadius: "50%",
              bgcolor: "grey.300",
              overflow: "hidden",
            }}
          >
            <ProfilePicture picture={picture} size={pictureSize} />
          </Box>
          <Box sx={{ display: "flex", justifyContent: "center", gap: 3 }}>
            <IconButton aria-label="camera" onClick={() => void getImage()} sx={{ color: "grey.700" }}>
              <PhotoCameraIcon fontSize="large" />
            </IconButton>
            <IconButton aria-label="gallery" onClick={() => void chooseImage()} sx={{ color: "grey.700" }}>
              <PhotoLibraryIcon fontSize="large" />
            </IconButton>
          </Box>
          <RegisterField
            hint="เลขประจำตัวประชาชน"
            icon={<CreditCardIcon />}
            inputMode="numeric"
            maxLength={13}
            value={customercode}
            onChange={setCustomercode}
          />
          <RegisterField
            hint="เบอร์โทรศัพท์"
            icon={<PhoneIcon />}
            inputMode="tel"
            maxLength={10}
            value={mobileno}
            onChange={setMobileno}
          />
          <AccentButton onClick={() => void register()} sx={{ mt: 1 }}>
            ลงทะเบียน
          </AccentButton>
        </Box>
      </Box>
    </Box>
  );
}
