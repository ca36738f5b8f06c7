// The stored profile picture, as the home, profile, registration and passcode pages show it.
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import { Avatar } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { ImageSharedPrefs } from "../pages/credit_customer";

/**
 * loadImageFromPrefs of a page: when a picture is stored, its address (a data URL) once loaded;
 * undefined while there is none or it is not valid base64 (the page keeps its default).
 */
export function useProfilePicture(): [picture: string | undefined, setPicture: (p: string | undefined) => void] {
  const [picture, setPicture] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    async function loadImageFromPrefs() {
      if (!(await ImageSharedPrefs.hasImage())) return;
      const text = await ImageSharedPrefs.loadImageFromPrefs();
      if (!live || text === undefined) return;
      try {
        setPicture(ImageSharedPrefs.imageFrom64BaseString(text));
      } catch {
        // not valid base64: keep the default picture
      }
    }
    void loadImageFromPrefs();
    return () => {
      live = false;
    };
  }, []);
  return [picture, setPicture];
}

/** A round picture scaled to cover its box, or the account icon when there is none. */
export function ProfilePicture(props: { picture: string | undefined; size: number; color?: string }): ReactNode {
  const { picture, size, color = "#fff" } = props;
  return picture ? (
    <Avatar src={picture} alt="profile" sx={{ width: size, height: size }} />
  ) : (
    <AccountCircleIcon sx={{ width: size, height: size, color }} aria-label="account" />
  );
}
