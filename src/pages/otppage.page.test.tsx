import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { NavigatorProvider, useNavigator, type Navigator } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { prefs } from "../platform/preferences";
import { fakeService, type Answer, type FakeRequest } from "../test/fakeservice";
import { channel } from "../widgets/channel";
import { AuthService } from "./checkregister";
import { PasscodeScreen, RegisterOTP, instruction, type PasscodeScreenProps } from "./otppage";
import { memoryPrefs } from "../test/memoryprefs";

let nav: Navigator;
function Owner() {
  nav = useNavigator();
  return <p>owner page</p>;
}

let consoleLog: MockInstance;
beforeEach(() => {
  vi.useFakeTimers();
  memoryPrefs();
  consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setHttpTransport();
});

/** Lets replies, stream deliveries and animation frames of `ms` milliseconds happen. */
const later = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** The dots as ● (filled) and ○ (empty). */
const dots = () =>
  [...document.querySelectorAll("[data-dot]")]
    .map((d) => (d.getAttribute("data-dot") === "filled" ? "●" : "○"))
    .join("");
const lift = () => parseFloat((document.querySelector("[data-dot]") as HTMLElement).style.marginBottom || "0");
const press = (keys: string) => {
  for (const key of keys) fireEvent.click(screen.getByRole("button", { name: key }));
};
const key = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const overlayShown = () => screen.queryByRole("dialog", { name: "ระบุรหัสผ่าน" }) !== null;

describe("passcode overlay", () => {
  function openOverlay(props: Partial<PasscodeScreenProps> = {}) {
    const answers = channel<boolean>();
    const entered = vi.fn();
    const cancelled = vi.fn();
    render(<NavigatorProvider initial={() => <Owner />} />);
    act(
      () =>
        void nav.push(
          <PasscodeScreen
            title="ระบุรหัสผ่าน"
            backgroundColor="rgba(0, 0, 0, 0.8)"
            cancelLocalizedText="ยกเลิก"
            deleteLocalizedText="ลบ"
            passwordEnteredCallback={entered}
            cancelCallback={cancelled}
            shouldTriggerVerification={answers.stream}
            {...props}
          />,
          { opaque: false },
        ),
    );
    return { answers, entered, cancelled };
  }

  it("hands over six digits at once, ignores a seventh, and keeps deleting while nobody answers", () => {
    const { entered } = openOverlay();
    expect(dots()).toBe("○○○○○○");
    expect(screen.getByRole("button", { name: "ยกเลิก" })).toBeInTheDocument();
    press("12");
    expect(dots()).toBe("●●○○○○");
    expect(screen.getByRole("button", { name: "ลบ" })).toBeInTheDocument();
    press("3456");
    expect(entered).toHaveBeenCalledExactlyOnceWith("123456");
    expect(dots()).toBe("●●●●●●");
    press("7");
    expect(entered).toHaveBeenCalledTimes(1);
    expect(dots()).toBe("●●●●●●");
    key("ลบ");
    expect(dots()).toBe("●●●●●○");
    press("9");
    expect(entered).toHaveBeenLastCalledWith("123459");
    expect(entered).toHaveBeenCalledTimes(2);
  });

  it("closes with the delete key when nothing is typed, and tells its owner", () => {
    const { cancelled } = openOverlay();
    press("1");
    key("ลบ");
    expect(overlayShown()).toBe(true);
    expect(cancelled).not.toHaveBeenCalled();
    key("ยกเลิก");
    expect(overlayShown()).toBe(false);
    expect(cancelled).toHaveBeenCalledOnce();
    expect(screen.getByText("owner page")).toBeInTheDocument();
  });

  it("shakes three times in 500 ms on a wrong answer, then empties, and shakes again next time", async () => {
    const { answers } = openOverlay();
    for (const round of [1, 2]) {
      press("111111");
      answers.add(false);
      expect(dots()).toBe("●●●●●●"); // the answer comes after the sixth dot is drawn
      await later();
      const lifts: number[] = [];
      for (let ms = 0; ms < 520; ms += 16) {
        await later(16);
        lifts.push(lift());
      }
      const peaks = lifts.filter((v, i) => i > 0 && v > lifts[i - 1] && v >= (lifts[i + 1] ?? 0)).length;
      expect(peaks, `round ${round}`).toBe(3);
      expect(Math.max(...lifts)).toBeGreaterThan(9);
      expect(Math.max(...lifts)).toBeLessThanOrEqual(10);
      expect(lift()).toBe(0);
      expect(dots()).toBe("○○○○○○");
      expect(screen.getByRole("button", { name: "ยกเลิก" })).toBeInTheDocument();
      expect(overlayShown()).toBe(true);
    }
  });

  it.each([
    ["with a validation callback", true],
    ["without one", false],
  ])("closes on a right answer %s", async (_case, withCallback) => {
    const isValidCallback = vi.fn();
    const { answers } = openOverlay(withCallback ? { isValidCallback } : {});
    press("123456");
    answers.add(true);
    expect(overlayShown()).toBe(true);
    await later();
    expect(overlayShown()).toBe(false);
    if (withCallback) {
      expect(isValidCallback).toHaveBeenCalledOnce();
      expect(consoleLog).not.toHaveBeenCalled();
    } else {
      expect(consoleLog).toHaveBeenCalledExactlyOnceWith(
        "You didn't implement validation callback. Please handle a state by yourself then.",
      );
    }
  });

  it("listens to a new stream in place of the old one", async () => {
    const first = channel<boolean>();
    const second = channel<boolean>();
    let swap = () => {};
    function Swapper() {
      const [stream, setStream] = useState(() => first.stream);
      swap = () => setStream(second.stream);
      return (
        <PasscodeScreen
          title="ระบุรหัสผ่าน"
          backgroundColor="black"
          cancelLocalizedText="ยกเลิก"
          deleteLocalizedText="ลบ"
          passwordEnteredCallback={() => {}}
          shouldTriggerVerification={stream}
        />
      );
    }
    render(<NavigatorProvider initial={() => <Swapper />} />);
    press("111111");
    act(() => swap());
    first.add(false);
    await later(600);
    expect(dots()).toBe("●●●●●●");
    second.add(false);
    await later(600);
    expect(dots()).toBe("○○○○○○");
  });
});

describe("one-time-code confirmation", () => {
  const code = "1100700123455";
  const nameRead = `select arname||' '||lname as arname,mobileno from tblcustomer where customercode = '${code}'; `;
  const named = [{ arname: "นายสมชาย ใจดี", mobileno: "0812345678" }];

  /** The server: by default the name, no other rows, and every notice taken. */
  function serve(answer: Answer = (r) => (r.method === "POST" ? "OK" : r.sql === nameRead ? named : [])) {
    return fakeService(answer);
  }
  /** The name read left for the test to settle; notices taken. */
  const nameByHand: Answer = (r) => (r.method === "POST" ? "OK" : r.sql === nameRead ? undefined : []);
  /** Notices left for the test to settle. */
  const noticeByHand: Answer = (r) => (r.method === "POST" ? undefined : r.sql === nameRead ? named : []);

  function open(customercode = code) {
    render(<NavigatorProvider initial={() => <Owner />} />);
    act(() => void nav.push(<RegisterOTP customercode={customercode} />));
  }

  const shownCode = () => screen.getByTestId("otp-code").textContent;
  // hidden: a second tap may land before the overlay covers the page
  const confirm = () => fireEvent.click(screen.getByRole("button", { name: "ยืนยัน", hidden: true }));
  const drawNew = () => fireEvent.click(screen.getByRole("button", { name: "รหัส OTP" }));
  const onProfile = () => screen.queryByRole("heading", { name: "ข้อมูลส่วนบุคคล" }) !== null;

  it("reads the name, shows the instruction and the initial code, and accepts that code", async () => {
    const service = serve();
    open();
    expect(screen.getByRole("heading", { name: "การลงทะเบียนใหม่" })).toBeInTheDocument();
    expect(screen.getByText(instruction)).toBeInTheDocument();
    expect(instruction).toHaveLength(128);
    expect(service.reads()).toEqual([nameRead]);
    const initial = shownCode();
    expect(initial).toMatch(/^\d{6}$/);
    await later();
    confirm();
    press(initial);
    await later();
    expect(overlayShown()).toBe(false);
    expect(onProfile()).toBe(true);
  });

  it("accepts only the latest drawn code", async () => {
    const service = serve();
    open();
    await later();
    drawNew();
    const first = shownCode();
    let second = first;
    while (second === first) {
      drawNew();
      second = shownCode();
    }
    confirm();
    press(first);
    await later(600);
    expect(overlayShown()).toBe(true);
    expect(dots()).toBe("○○○○○○");
    press(second);
    await later();
    expect(overlayShown()).toBe(false);
    expect(service.posts()).toHaveLength(1);
  });

  it("stores the session with the code as passcode, posts the notice in order, and becomes the profile page", async () => {
    const service = serve();
    open();
    await later();
    const otp = shownCode();
    confirm();
    press(otp);
    await later();
    expect(await prefs.getString("login")).toBe(code);
    expect(await prefs.getString("arname")).toBe("นายสมชาย ใจดี");
    expect(await prefs.getString("mobileno")).toBe("0812345678");
    expect(await prefs.getBool("is_login")).toBe(true);
    expect(await new AuthService().checkpass(otp)).toBe(true);
    expect(await prefs.getString("password")).not.toContain(otp);
    expect(service.posts().map((p) => p.fields)).toEqual([
      [
        ["dbtype", "execute"],
        ["p_arcode", code],
        ["p_name", "นายสมชาย ใจดี"],
        ["p_mobileno", "0812345678"],
        ["p_alerttype", "1"],
      ],
    ]);
    expect(service.posts()[0].url).toMatch(/\/Vo-Tarn\/upload_image\.php$/);
    expect(onProfile()).toBe(true);
    expect(document.querySelector('[data-route="/profile"]')).not.toBeNull();
    expect(screen.getByText("owner page")).toBeInTheDocument(); // the page below stays
    expect(consoleLog.mock.calls.flat().join(" ")).not.toContain(otp);
  });

  it("replaces its own route, not whatever is on top when the notice is taken", async () => {
    const service = serve(noticeByHand);
    open();
    await later();
    confirm();
    press(shownCode());
    await later();
    act(() => void nav.push(<p>on top</p>));
    service.posts()[0].reply("OK");
    await later();
    const layers = [...document.querySelectorAll(".route-layer")].map((l) => l.getAttribute("data-route"));
    expect(layers).toEqual(["/", "/profile", ""]);
    expect(screen.getByText("on top")).toBeInTheDocument();
  });

  it("waits for the name when the right code comes first, so the session and notice carry it", async () => {
    const service = serve(nameByHand);
    open();
    confirm();
    press(shownCode());
    await later();
    expect(overlayShown()).toBe(false);
    expect(service.posts()).toHaveLength(0);
    expect(await prefs.getString("login")).toBeUndefined();
    service.pending(nameRead)[0].reply(named);
    await later();
    expect(await prefs.getString("arname")).toBe("นายสมชาย ใจดี");
    expect(service.posts()[0].fields).toContainEqual(["p_name", "นายสมชาย ใจดี"]);
    expect(service.posts()[0].fields).toContainEqual(["p_mobileno", "0812345678"]);
    expect(service.reads(nameRead)).toHaveLength(1); // read once, not again
  });

  it.each([
    ["a failed read", (r: FakeRequest) => r.fail()],
    ["a null name", (r: FakeRequest) => r.reply([{ arname: null, mobileno: null }])],
  ])("stores and posts empty texts after %s", async (_case, settle) => {
    const service = serve(nameByHand);
    open();
    settle(service.pending(nameRead)[0]);
    await later();
    confirm();
    press(shownCode());
    await later();
    expect(await prefs.getString("arname")).toBe("");
    expect(service.posts()[0].fields).toContainEqual(["p_name", ""]);
    expect(service.posts()[0].fields).toContainEqual(["p_mobileno", ""]);
  });

  it("takes the last row's name and number", async () => {
    const service = serve((r) => (r.method === "POST" ? "OK" : [{ arname: "เก่า", mobileno: "0800000000" }, ...named]));
    open();
    await later();
    confirm();
    press(shownCode());
    await later();
    expect(service.posts()[0].fields).toContainEqual(["p_name", "นายสมชาย ใจดี"]);
  });

  it.each([
    ["refused", (r: FakeRequest) => r.reply("1")],
    ["refused with a status 500", (r: FakeRequest) => r.reply("OK", 500)],
    ["lost in transport", (r: FakeRequest) => r.fail()],
  ])("stays with the session stored when the notice is %s, and the same code tries again", async (_case, settle) => {
    const service = serve(noticeByHand);
    open();
    await later();
    const otp = shownCode();
    confirm();
    press(otp);
    await later();
    settle(service.posts()[0]);
    await later();
    expect(onProfile()).toBe(false);
    expect(shownCode()).toBe(otp);
    expect(await prefs.getString("login")).toBe(code);
    confirm();
    press(otp);
    await later();
    expect(service.posts()).toHaveLength(2);
    service.posts()[1].reply("OK");
    await later();
    expect(onProfile()).toBe(true);
  });

  it("opens the overlay once while a confirmed code is being announced", async () => {
    const service = serve(noticeByHand);
    open();
    await later();
    confirm();
    confirm(); // a double tap: one overlay
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    press(shownCode());
    await later();
    confirm();
    expect(overlayShown()).toBe(false);
    service.posts()[0].reply("OK");
    await later();
    expect(service.posts()).toHaveLength(1);
  });

  it("keeps the page and its code when the overlay is cancelled", async () => {
    const service = serve();
    open();
    await later();
    drawNew();
    const otp = shownCode();
    confirm();
    press("12");
    key("ลบ");
    key("ลบ");
    key("ยกเลิก");
    await later();
    expect(overlayShown()).toBe(false);
    expect(shownCode()).toBe(otp);
    confirm();
    press(otp);
    await later();
    expect(service.posts()).toHaveLength(1);
  });

  it("doubles a quote in the customer code", () => {
    const service = serve();
    open("11'00");
    expect(service.reads()).toEqual([
      "select arname||' '||lname as arname,mobileno from tblcustomer where customercode = '11''00'; ",
    ]);
  });
});
