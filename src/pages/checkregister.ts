// The session service over the preferences, and the registration check against the server.
import { esc, read } from "../dataservice";
import { hashPasscode, isStoredHash, verifyPasscode } from "../passcodehash";
import { exitApp } from "../platform/exit";
import { prefs } from "../platform/preferences";

/** One row of the registration check. */
export interface Customer {
  customercode: string | undefined;
  mobileno: string | undefined;
}

// Passcode operations run one after another, so a checkpass issued right after an unawaited
// loginok / loginokpass compares with the new hash.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

export class AuthService {
  /** True when the service knows this customer code with this mobile number; throws when the read fails. */
  async login(code: string, mobile: string): Promise<boolean> {
    const rows: Customer[] = await read(
      "select customercode,mobileno " +
        "from tblcustomer " +
        "where customercode = '" +
        esc(code) +
        "' and mobileno = '" +
        esc(mobile) +
        "' " +
        "order by customercode",
      ["customercode", "mobileno"],
    );
    return rows.length > 0;
  }

  /**
   * Stores the session. Everything but the passcode is set at once, so pages read it straight
   * away; the passcode follows when its hash is ready, and checkpass queues behind it.
   */
  loginok(code: string, passcode: string, name: string, mobile: string): Promise<void> {
    void prefs.setString("login", code);
    const done = serial(async () => {
      void prefs.setString("password", await hashPasscode(passcode));
    });
    void prefs.setString("arname", name);
    void prefs.setString("mobileno", mobile);
    void prefs.setBool("is_login", true);
    return done;
  }

  /** Replaces the stored passcode; yields whether the new hash reached storage (the old one stays otherwise). */
  loginokpass(passcode: string): Promise<boolean> {
    return serial(async () => prefs.setString("password", await hashPasscode(passcode)));
  }

  checkpass(entry: string): Promise<boolean> {
    return serial(async () => {
      const stored = await prefs.getString("password");
      if (stored === undefined) return false;
      if (isStoredHash(stored)) return verifyPasscode(entry, stored);
      // Six digits in clear, left by an earlier version: accepted once, then replaced by its hash.
      if (/^\d{6}$/.test(stored) && stored === entry) {
        void prefs.setString("password", await hashPasscode(entry));
        return true;
      }
      return false;
    });
  }

  async loginotp(): Promise<void> {
    await prefs.setString("loginotp", "Y");
  }

  /** Removes the unlock flag, waits until that is stored, then ends the app. */
  clear_loginotp(): Promise<void> {
    return serial(async () => {
      await prefs.remove("loginotp");
      await prefs.flush();
      await exitApp(0);
    });
  }

  userlogin(): Promise<string | undefined> {
    return prefs.getString("login");
  }

  async isLogin(): Promise<boolean> {
    return (await prefs.getBool("is_login")) ?? false;
  }
}
