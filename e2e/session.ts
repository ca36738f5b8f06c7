// A registered customer's preferences as AuthService.loginok leaves them, the passcode hashed
// by the app's own function.
import { hashPasscode } from "../src/passcodehash";

export interface Registered {
  code: string;
  passcode: string;
  name: string;
  mobile: string;
}

export const somchai: Registered = {
  code: "1100700123455",
  passcode: "042917",
  name: "นายสมชาย ใจดี",
  mobile: "0812345678",
};

export async function registeredPrefs(
  who: Registered,
  extra: Record<string, string> = {},
): Promise<Record<string, string>> {
  return {
    login: who.code,
    password: await hashPasscode(who.passcode),
    arname: who.name,
    mobileno: who.mobile,
    is_login: "true",
    ...extra,
  };
}
