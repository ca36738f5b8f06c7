// The product and instalment plan: the product chosen on its details page, its cash price, the
// down payment typed, the loan worked out from them, the number of instalments offered for the
// product and the instalment the server works out. "จัดเก็บ" stores the seven plan keys and
// closes with [product code, summary]. The plan saved always belongs to one loan amount: any
// change of the loan empties the instalment until a period is chosen again.
import HomeIcon from "@mui/icons-material/Home";
import MonetizationOnIcon from "@mui/icons-material/MonetizationOn";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import { Box } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import { esc, read } from "../dataservice";
import { number_format0, number_format_0, parseAmount } from "../globals";
import { useNavigator } from "../navigation/navigator";
import { prefs } from "../platform/preferences";
import { session } from "../session";
import { AccentButton } from "../widgets/buttons";
import { incompleteInputDialog, useDialog } from "../widgets/dialogs";
import { FormSelectField, FormTextField } from "../widgets/formfields";
import { useAlive, useOnce, useRedraw } from "../widgets/hooks";
import { TitleBar } from "../widgets/page";
import { key, planWords } from "./credit_store";

const priceStatement = (code: string) =>
  "select (pricea::numeric(10,0))::character varying as pricec from tblsubmodel where submodel = '" +
  esc(code) +
  "' and cancel='N' limit 1 ";
const periodStatement = (code: string) =>
  "select totalperiod::character varying,(amtperperiod::numeric(10,0))::character varying from tbldtlgroupcontract where submodel = '" +
  esc(code) +
  "' ";
const instalmentStatement = (code: string, down: string, period: string, loan: string) =>
  "select sp_dtlpricelist('" +
  esc(code) +
  "','" +
  esc(down) +
  "','" +
  esc(period) +
  "','" +
  esc(loan) +
  "') as amtperperiod ";

/** The summary on the hub's product card: loan, instalment and number of instalments. */
export function planSummary(loan: string, instalment: string, period: string): string {
  const whole = (text: string) => {
    const n = parseAmount(text);
    return n === undefined ? "" : number_format0(n);
  };
  return "ราคา " + whole(loan) + " งวดละ " + whole(instalment) + " จำนวน " + period + " งวด";
}

interface ProductDetailState {
  submodel: string;
  hpprice: string;
  hpdown: string;
  hploannet: string;
  amtperperiod: string;
  detailuse: string;
  periodRows: string[];
  hpperiod?: string;
  /** Raised by every change of the plan's loan or period: an instalment reply sent before is dropped. */
  planGeneration: number;
}

/** The plan's instalment no longer fits: no period chosen, no instalment, no reply awaited. */
function forgetInstalment(state: ProductDetailState) {
  state.hpperiod = undefined;
  state.amtperperiod = "";
  state.planGeneration++;
}

/**
 * The loan: cash price less down payment, as whole baht. Undefined when the price is not yet a
 * number (the loan keeps its text); "" when the down payment is no number.
 */
function loanFor(price: string, down: string): string | undefined {
  const p = parseAmount(price);
  if (p === undefined) return undefined;
  const d = parseAmount(down);
  if (d === undefined) return "";
  return number_format_0(p - d);
}

/** Puts a new loan in place; a changed loan drops the instalment of the old one. */
function setLoan(state: ProductDetailState, loan: string | undefined) {
  if (loan === undefined || loan === state.hploannet) return;
  state.hploannet = loan;
  forgetInstalment(state);
}

export function ProductDetail(): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  const alive = useAlive();
  const [, redraw] = useRedraw();
  // _ProductDetailState
  const state = useRef<ProductDetailState>({
    submodel: "",
    hpprice: "",
    hpdown: "0",
    hploannet: "",
    amtperperiod: "",
    detailuse: "",
    periodRows: [],
    planGeneration: 0,
  }).current;
  const once = useOnce();

  useEffect(() => {
    async function onScreen() {
      const [code, ...saved] = await Promise.all([
        session.get("submodel"),
        ...["hpprice", "hpdown", "hploannet", "detailuse"].map((w) => prefs.getString(key(w, ""))),
      ]);
      if (!alive()) return;
      state.submodel = code ?? "";
      state.hpprice = saved[0] ?? "";
      state.hpdown = saved[1] ?? "0";
      state.hploannet = saved[2] ?? "";
      state.detailuse = saved[3] ?? "";
      redraw();
      void _getPricec(state.submodel);
      void _getPeriod(state.submodel);
    }
    async function _getPricec(code: string) {
      let rows;
      try {
        rows = await read(priceStatement(code), ["pricec"]);
      } catch {
        return; // price and loan stay as the opening filled them
      }
      if (!alive()) return;
      for (const row of rows) {
        if (row.pricec === undefined) continue;
        state.hpprice = row.pricec;
        const loan = loanFor(state.hpprice, state.hpdown);
        const n = loan === undefined ? undefined : parseAmount(loan);
        // a down payment above the price: no loan until it is corrected
        setLoan(state, n !== undefined && n < 0 ? "" : loan);
      }
      redraw();
    }
    async function _getPeriod(code: string) {
      forgetInstalment(state);
      let rows;
      try {
        rows = await read(periodStatement(code), ["totalperiod"]);
      } catch {
        return; // no periods to offer, so no instalment can be read
      }
      if (!alive()) return;
      state.periodRows = rows.map((r) => r.totalperiod).filter((p): p is string => p !== undefined);
      redraw();
    }
    void onScreen();
  }, [state, alive, redraw]);

  /** _getHploan: every change of the down payment works the loan out again. */
  function _getHploan(text: string) {
    const down = text === "" ? "0" : text;
    const loan = loanFor(state.hpprice, down);
    const n = loan === undefined ? undefined : parseAmount(loan);
    if (n !== undefined && n < 0) {
      // never a negative loan: the down payment above the price is refused
      void incompleteInputDialog(dialog);
      redraw();
      return;
    }
    if (down !== state.hpdown) forgetInstalment(state);
    state.hpdown = down;
    setLoan(state, loan);
    redraw();
  }

  async function _getAmtperperiod(code: string, down: string, loan: string) {
    const generation = state.planGeneration;
    const period = state.hpperiod ?? "";
    let rows;
    try {
      rows = await read(instalmentStatement(code, down, period, loan), ["amtperperiod"]);
    } catch {
      return; // the instalment stays as it was
    }
    if (!alive() || generation !== state.planGeneration) return; // for an earlier period or loan
    for (const row of rows) {
      // only a plain number is an instalment: anything else leaves the field empty
      const text = row.amtperperiod;
      state.amtperperiod = text !== undefined && parseAmount(text) !== undefined ? text : "";
    }
    redraw();
  }

  function choosePeriod(period: string) {
    state.planGeneration++;
    state.hpperiod = period;
    redraw();
    void _getAmtperperiod(state.submodel, state.hpdown, state.hploannet);
  }

  function save() {
    const { submodel, hpprice, hpdown, hploannet, amtperperiod } = state;
    if ([submodel, hpprice, hpdown, amtperperiod].some((v) => v === "") || parseAmount(hploannet) === undefined) {
      void incompleteInputDialog(dialog);
      return;
    }
    _SavePreference();
  }

  function _SavePreference() {
    once(() => {
      const period = state.hpperiod ?? "";
      const values: Record<(typeof planWords)[number], string> = {
        submodel: state.submodel,
        hpprice: state.hpprice,
        hpdown: state.hpdown,
        hploannet: state.hploannet,
        hpperiod: period,
        amtperperiod: state.amtperperiod,
        detailuse: state.detailuse,
      };
      for (const w of planWords) void prefs.setString(key(w, ""), values[w]);
      nav.pop([state.submodel, planSummary(state.hploannet, state.amtperperiod, period)]);
    });
  }

  const coin = <MonetizationOnIcon />;
  return (
    <>
      <TitleBar title="รายละเอียดสินค้า" />
      <Box
        data-page="ProductDetail"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2, p: 2 }}
      >
        <FormTextField label="รหัสสินค้า *" icon={<ShoppingCartIcon />} value={state.submodel} />
        <FormTextField label="ราคาเงินสด *" icon={coin} value={state.hpprice} suffix="บาท" alignRight />
        <FormTextField
          label="เงินดาวน์ *"
          icon={coin}
          value={state.hpdown}
          onChange={_getHploan}
          keyboard="digits"
          suffix="บาท"
          alignRight
        />
        <FormTextField label="ยอดจัด *" icon={coin} value={state.hploannet} suffix="บาท" alignRight />
        <FormSelectField
          label="จำนวนงวด *"
          icon={coin}
          value={state.hpperiod}
          items={state.periodRows.map((p) => ({ value: p, text: p }))}
          onChange={choosePeriod}
          suffix="งวด"
        />
        <FormTextField label="งวดละ *" icon={coin} value={state.amtperperiod} suffix="บาท" alignRight />
        <FormTextField
          label="สถานที่ใช้"
          icon={<HomeIcon />}
          value={state.detailuse}
          onChange={(text) => {
            state.detailuse = text;
            redraw();
          }}
          lines={3}
        />
        <AccentButton onClick={save} sx={{ pb: 2 }}>
          จัดเก็บ
        </AccentButton>
      </Box>
    </>
  );
}
