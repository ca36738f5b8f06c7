import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorProvider } from "../navigation/navigator";
import { setHttpTransport } from "../platform/http";
import { fakeService } from "../test/fakeservice";
import { ContractDetailPage } from "./contractdetail";

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted too.
 */
const paymentPage = vi.hoisted(() => ({ props: [] as unknown[] }));
vi.mock("./paymentpage", () => ({
  PaymentPage: (props: unknown) => {
    paymentPage.props.push(props);
    return <div data-page="PaymentPage" />;
  },
}));

let service: ReturnType<typeof fakeService>;
const replyWith = (rows: unknown[]) => (service = fakeService(() => rows));

beforeEach(() => {
  // The stub reads `props` through the holder object at each drawing, so replacing the array is
  // enough.
  paymentPage.props = [];
});
afterEach(() => setHttpTransport());

const open = (contractno: string) =>
  render(<NavigatorProvider initial={() => <ContractDetailPage contractno={contractno} />} />);

describe("contract details", () => {
  // Period counts must be whole: "3.5" becomes "-", while " 7 " is trimmed to 7.
  it("shows '-' for figures that are missing or no numbers, never null, undefined or NaN", async () => {
    replyWith([
      {
        contractno: "HP-9",
        hp_overdueamt: null,
        amtperperiod: "abc",
        hp_intbalamount: "",
        totalperiod: null,
        hp_paidperiod: "3.5",
        balanceperiod: " 7 ",
        hp_maxduedate: null,
        hp_lastpaiddate: "",
      },
    ]);
    open("HP-9");
    await screen.findByText("HP-9");
    const card = screen.getByTestId("contract-figures");
    expect(card).toHaveTextContent("จำนวนงวดในสัญญาทั้งหมด - งวด", { normalizeWhitespace: true });
    // the periods line keeps its double blanks
    expect(screen.getByText(/^จำนวนที่ชำระ/).textContent).toBe("จำนวนที่ชำระ  -  งวด  คงเหลือ  7  งวด");
    expect(card.textContent).not.toMatch(/null|undefined|NaN/);
    const values = [...card.querySelectorAll("p")].map((p) => p.textContent);
    // สินค้า, ยี่ห้อ, ค่างวด, ค่าธรรมเนียมล่าช้า, วันที่ครบกำหนดชำระ, ชำระครั้งสุดท้าย and the debt
    expect(values.filter((v) => v === "-")).toHaveLength(7);
  });

  it("opens the payment with the record's number and its debt as it came", async () => {
    replyWith([{ contractno: "HP-01-00287", hp_overdueamt: "15759.7" }]);
    open("HP-01-00287");
    fireEvent.click(await screen.findByText("โอนเงินค่างวด"));
    await screen.findByText((_, el) => el?.getAttribute("data-page") === "PaymentPage");
    expect(paymentPage.props.at(-1)).toEqual({ contractno: "HP-01-00287", amount: "15759.7" });
    expect(service.requests).toHaveLength(1);
  });

  it("shows no card and no buttons for a number that has none", async () => {
    replyWith([]);
    open("NO-SUCH");
    // Waits for loading to end, since the absence checks below could otherwise pass too early.
    await vi.waitFor(() => expect(screen.queryByLabelText("loading")).toBeNull());
    expect(screen.queryByText("ตรวจสอบการชำระ")).toBeNull();
    expect(screen.queryByTestId("contract-figures")).toBeNull();
  });
});
