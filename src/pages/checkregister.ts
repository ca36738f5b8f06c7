// The session service over the preferences, and the registration check against the server.
import { esc, read, type Row } from "../dataservice";
import { hashPasscode, isStoredHash, verifyPasscode } from "../passcodehash";
import { exitApp } from "../platform/exit";
import { prefs } from "../platform/preferences";
import { session } from "../session";

const customerKeys = ["customercode", "mobileno"] as const;

/** One row of the registration check. */
export type Customer = Row<(typeof customerKeys)[number]>;

/** The registration check: the customer with this code and this mobile number. */
export function customerStatement(code: string, mobile: string): string {
  return (
    "select customercode,mobileno " +
    "from tblcustomer " +
    "where customercode = '" +
    esc(code) +
    "' and mobileno = '" +
    esc(mobile) +
    "' " +
    "order by customercode"
  );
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
    const rows: Customer[] = await read(customerStatement(code, mobile), customerKeys);
    return rows.length > 0;
  }

  /**
   * Stores the session. Everything but the passcode is set at once, so pages read it straight
   * away; the passcode follows when its hash is ready, and checkpass queues behind it.
   */
  loginok(code: string, passcode: string, name: string, mobile: string): Promise<void> {
    void session.set("login", code);
    const done = serial(async () => {
      void session.set("password", await hashPasscode(passcode));
    });
    void session.set("arname", name);
    void session.set("mobileno", mobile);
    void session.setBool("is_login", true);
    return done;
  }

  /** Replaces the stored passcode; yields whether the new hash reached storage (the old one stays otherwise). */
  loginokpass(passcode: string): Promise<boolean> {
    return serial(async () => session.set("password", await hashPasscode(passcode)));
  }

  checkpass(entry: string): Promise<boolean> {
    return serial(async () => {
      const stored = await session.get("password");
      if (stored === undefined) return false;
      if (isStoredHash(stored)) return verifyPasscode(entry, stored);
      // Six digits in clear, left by an earlier version: accepted once, then replaced by its hash.
      if (/^\d{6}$/.test(stored) && stored === entry) {
        void session.set("password", await hashPasscode(entry));
        return true;
      }
      return false;
    });
  }

  async loginotp(): Promise<void> {
    await session.set("loginotp", "Y");
  }

  /** Removes the unlock flag, waits until that is stored, then ends the app. */
  clear_loginotp(): Promise<void> {
    return serial(async () => {
      await session.remove("loginotp");
      await prefs.flush();
      await exitApp(0);
    });
  }

  userlogin(): Promise<string | undefined> {
    return session.get("login");
  }

  async isLogin(): Promise<boolean> {
    return (await session.getBool("is_login")) ?? false;
  }
}
