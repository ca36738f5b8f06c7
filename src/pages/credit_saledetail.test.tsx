import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setHttpTransport } from "../platform/http";
import { setPrefsBackend } from "../platform/preferences";
import { flush, pushOverRoot, run, title } from "../test/creditforms";
import { fakeService } from "../test/fakeservice";
import { memoryPrefs } from "../test/memoryprefs";
import { SaleDetail } from "./credit_saledetail";

afterEach(() => {
  setHttpTransport();
  setPrefsBackend();
});

const row = (over: Record<string, string | null> = {}) => ({
  requestno: "RQ6800031",
  drequest: "12/01/2568 - 10:42",
  arname: "นายสมชาย ใจดี",
  submodel: "B002",
  submodelmeaning: "รถจักรยานยนต์ออโตเมติก 125 ซีซี",
  productmeaning: "รถจักรยานยนต์",
  amtperperiod: "12500.00",
  hploannet: "300000.00",
  totalperiod: "36",
  statusapprove: "รออนุมัติ",
  ...over,
});

const cards = () => screen.queryAllByTestId("request-card");
const pill = (card: HTMLElement) => within(card).getByTestId("status");

describe("the request-status list", () => {
  it("reads the stored customer's requests and shows each as a card", async () => {
    memoryPrefs({ login: "1100'700" });
    const service = fakeService(() => [row(), row({ requestno: "RQ6800030", statusapprove: "อนุมัติ" })]);
    await pushOverRoot(<SaleDetail />);
    await flush();
    expect(title()).toBe("รายละเอียดสินเชื่อ");
    expect(service.reads()).toHaveLength(1);
    expect(service.reads()[0]).toContain(
      "where r.requesttype = 'RQ' and r.cancel='N' and r.idcardno = '1100''700'and r.statusapprove <> 'N'",
    );
    expect(service.reads()[0]).toMatch(/^select r\.requestno,toscreendate\(r\.requestdate\)/);
    expect(service.reads()[0]).toMatch(/order by r\.requestdate desc,requestno desc$/);
    const [first, second] = cards();
    expect(first).toHaveTextContent("RQ6800031");
    expect(first).toHaveTextContent("12/01/2568 - 10:42");
    expect(first).toHaveTextContent("นายสมชาย ใจดี");
    expect(first).toHaveTextContent("สินค้า B002");
    expect(first).toHaveTextContent("ผ่อน 36 งวด งวดละ 12,500 บาท");
    expect(first).toHaveTextContent("300,000 บาท");
    expect(pill(first)).toHaveTextContent("รออนุมัติ");
    expect(getComputedStyle(pill(first)).backgroundColor).toBe("rgb(189, 189, 189)");
    expect(pill(second)).toHaveTextContent("อนุมัติ");
    expect(getComputedStyle(pill(second)).backgroundColor).toBe("rgb(0, 150, 136)");
    expect(getComputedStyle(pill(second)).color).toBe("rgb(255, 255, 255)");
  });

  it.each<[string, string | null]>([
    ["missing", null],
    ["empty", ""],
    ["no number", "สามร้อย"],
  ])("shows an amount that is %s as empty, never NaN or null", async (_case, value) => {
    memoryPrefs({ login: "1100700123455" });
    fakeService(() => [row({ amtperperiod: value, hploannet: value, totalperiod: null, submodel: null })]);
    await pushOverRoot(<SaleDetail />);
    await flush();
    const [card] = cards();
    expect(card.textContent).not.toMatch(/NaN|null|undefined/);
    expect(card).toHaveTextContent("ผ่อน งวด งวดละ");
    expect(card).toHaveTextContent(/^.*สินค้า\s/);
  });

  it("shows the loading indicator while the read is out or after it failed, and nothing for no requests", async () => {
    memoryPrefs({ login: "1100700123455" });
    const service = fakeService();
    await pushOverRoot(<SaleDetail />);
    await flush();
    expect(screen.getByLabelText("loading")).toBeInTheDocument();
    await run(() => service.requests[0].reply("not json"));
    expect(screen.getByLabelText("loading")).toBeInTheDocument();
    document.body.innerHTML = "";
    const again = fakeService(() => []);
    await pushOverRoot(<SaleDetail />);
    await flush();
    expect(again.reads()).toHaveLength(1);
    expect(screen.queryByLabelText("loading")).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it("never reads with the empty code before the stored customer code is known", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const stored = new Map([["login", "1100700123455"]]);
    setPrefsBackend({
      get: async (k) => {
        await gate;
        return stored.get(k) ?? null;
      },
      set: async () => {},
      remove: async () => {},
    });
    const service = fakeService(() => [row()]);
    await pushOverRoot(<SaleDetail />);
    await flush();
    expect(service.reads()).toEqual([]);
    expect(screen.getByLabelText("loading")).toBeInTheDocument();
    await run(() => release());
    await flush();
    expect(service.reads()).toHaveLength(1);
    expect(service.reads()[0]).toContain("r.idcardno = '1100700123455'");
    expect(cards()).toHaveLength(1);
  });
});
