// The profile picture, as the home, profile, registration and passcode pages show it; the pages
// load it themselves (useProfilePicture in pages/credit_customer.tsx).
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import { Avatar } from "@mui/material";
import type { ReactNode } from "react";

/** A round picture scaled to cover its box, or the account icon when there is none. */
export function ProfilePicture(props: { picture: string | undefined; size: number; color?: string }): ReactNode {
  const { picture, size, color = "common.white" } = props;
  return picture ? (
    <Avatar src={picture} alt="profile" sx={{ width: size, height: size }} />
  ) : (
    <AccountCircleIcon sx={{ width: size, height: size, color }} aria-label="account" />
  );
}
