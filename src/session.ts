// The customer's session in the preferences: every stored key declared once, so a misspelt key
// is a type error. The credit application's c_ keys keep their own table (pages/credit_store.ts).
import { useEffect, useState } from "react";
import { prefs } from "./platform/preferences";
import { useAlive } from "./widgets/hooks";

/** Keys that hold text. */
export type TextKey =
  | "login" // customer code
  | "arname" // customer name
  | "mobileno"
  | "loginotp" // "Y" once the transactions tab is unlocked
  | "password" // the stored passcode hash
  | "submodel" // the product chosen for a credit application
  | "IMAGE_KEY"; // the profile picture as base64

/** Keys that hold a boolean. */
export type BoolKey = "is_login";

export const session = {
  get: (key: TextKey): Promise<string | undefined> => prefs.getString(key),
  set: (key: TextKey, value: string): Promise<boolean> => prefs.setString(key, value),
  remove: (key: TextKey): Promise<boolean> => prefs.remove(key),
  getBool: (key: BoolKey): Promise<boolean | undefined> => prefs.getBool(key),
  setBool: (key: BoolKey, value: boolean): Promise<boolean> => prefs.setBool(key, value),
};

/** The stored customer, as the pages show it and send it. */
export interface Session {
  login: string | undefined;
  arname: string | undefined;
  mobileno: string | undefined;
  loginotp: string | undefined;
  isLogin: boolean;
}

/** One pass over the session's keys. */
export async function readSession(): Promise<Session> {
  const [login, arname, mobileno, loginotp, isLogin] = await Promise.all([
    session.get("login"),
    session.get("arname"),
    session.get("mobileno"),
    session.get("loginotp"),
    session.getBool("is_login"),
  ]);
  return { login, arname, mobileno, loginotp, isLogin: isLogin ?? false };
}

/** The session as read when the page opened; undefined until it has been read. */
export function useSession(): Session | undefined {
  const [value, setValue] = useState<Session | undefined>(undefined);
  const alive = useAlive();
  useEffect(() => {
    void readSession().then((s) => alive() && setValue(s));
  }, [alive]);
  return value;
}
