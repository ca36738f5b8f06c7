// One postal address of the credit application: house number, moo, road, lane and soi typed,
// province, district and subdistrict chosen from the service's lists, the postcode looked up.
// The form closes with the address as one line and the nine parts under their keys; the opener
// writes the parts with its own save, so a form that is left never leaves parts that disagree
// with the address text it keeps.
import Filter1Icon from "@mui/icons-material/Filter1";
import Filter2Icon from "@mui/icons-material/Filter2";
import Filter3Icon from "@mui/icons-material/Filter3";
import Filter4Icon from "@mui/icons-material/Filter4";
import Filter5Icon from "@mui/icons-material/Filter5";
import Filter6Icon from "@mui/icons-material/Filter6";
import Filter7Icon from "@mui/icons-material/Filter7";
import Filter8Icon from "@mui/icons-material/Filter8";
import Filter9Icon from "@mui/icons-material/Filter9";
import SaveAltIcon from "@mui/icons-material/SaveAlt";
import { Box, Button, Divider } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import { esc, read } from "../dataservice";
import { useNavigator } from "../navigation/navigator";
import { incompleteInputDialog, useDialog } from "../widgets/dialogs";
import { FormSelectField, FormTextField } from "../widgets/formfields";
import { useAlive, useOnce, useRedraw } from "../widgets/hooks";
import { TitleBar } from "../widgets/page";
import { addressWords, key } from "./credit_store";

const provinceStatement = () => "select province from hlp_province order by province ";
const amphonStatement = (province: string) =>
  "select amphon from hlp_amphon where province = '" + esc(province) + "' order by amphon";
const tambolStatement = (amphon: string, province: string) =>
  "select tambol,postcode from tbltambol where amphon = '" + esc(amphon) + "' and province = '" + esc(province) + "' ";
const postcodeStatement = (tambol: string, amphon: string, province: string) =>
  "select postcode from tbltambol where tambol = '" +
  esc(tambol) +
  "' and amphon = '" +
  esc(amphon) +
  "' and province = '" +
  esc(province) +
  "' limit 1 ";

/** What the form gives its opener: the composed text, and the nine keys with their values. */
export interface AddressResult {
  text: string;
  parts: [key: string, value: string][];
}

export const isAddressResult = (r: unknown): r is AddressResult =>
  typeof r === "object" &&
  r !== null &&
  typeof (r as AddressResult).text === "string" &&
  Array.isArray((r as AddressResult).parts);

/** The keys' suffix: "AR" none, "J" "J", any other type the type and the person number. */
export function addressSuffix(type: string, index: string): string {
  if (type === "AR") return "";
  if (type === "J") return "J";
  return type + String(Number.parseInt(index, 10) + 1);
}

export type Address = Record<(typeof addressWords)[number], string>;

/** The address as one line: the house number, then each part that is not empty. */
export function composeAddress(a: Address): string {
  const part = (prefix: string, text: string) => (text === "" ? "" : prefix + text);
  return (
    a.homeno +
    part(" ม.", a.moo) +
    part(" ตรอก ", a.valley) +
    part(" ซ.", a.soi) +
    part(" ถ.", a.road) +
    part(" อ.", a.amphon) +
    part(" ต.", a.tambol) +
    part(" จ.", a.province) +
    part(" ", a.postcode)
  );
}

type Level = "province" | "amphon" | "tambol" | "postcode";

interface AddressState {
  homeno: string;
  moo: string;
  road: string;
  valley: string;
  soi: string;
  postcode: string;
  provinceRows: string[];
  amphonRows: string[];
  tambolRows: string[];
  province?: string;
  amphon?: string;
  tambol?: string;
  /** Whether a level's read is awaited, for its spinner. */
  waiting: Record<Level, boolean>;
  /** Raised by every choice at or above a level: a reply sent under an older number is dropped. */
  generation: Record<Level, number>;
}

const names = (rows: Record<string, string | undefined>[], k: string) =>
  rows.map((r) => r[k]).filter((v): v is string => v !== undefined);

export function AddressPage(props: { type: string; index: string }): ReactNode {
  const { type, index } = props;
  const nav = useNavigator();
  const dialog = useDialog();
  const alive = useAlive();
  const [, redraw] = useRedraw();
  // _AddressPageState
  const state = useRef<AddressState>({
    homeno: "",
    moo: "",
    road: "",
    valley: "",
    soi: "",
    postcode: "",
    provinceRows: [],
    amphonRows: [],
    tambolRows: [],
    waiting: { province: true, amphon: false, tambol: false, postcode: false },
    generation: { province: 0, amphon: 0, tambol: 0, postcode: 0 },
  }).current;
  const once = useOnce();

  /** Starts a read for `level`; its reply is applied only while no newer choice was made. */
  async function levelRead<K extends string>(level: Level, sql: string, keys: readonly K[]) {
    const generation = state.generation[level];
    state.waiting[level] = true;
    let rows: Record<K, string | undefined>[] | undefined;
    try {
      rows = await read(sql, keys);
    } catch {
      rows = undefined;
    }
    if (!alive() || generation !== state.generation[level]) return undefined;
    // a failed read leaves the list as it was (empty since the choice above it), still waiting
    if (rows) state.waiting[level] = false;
    return rows;
  }

  /** A choice at `level` (or above) makes every reply for it and the levels below it stale. */
  function invalidateFrom(level: Level) {
    const order: Level[] = ["province", "amphon", "tambol", "postcode"];
    for (const l of order.slice(order.indexOf(level))) {
      state.generation[l]++;
      state.waiting[l] = false;
    }
  }

  useEffect(() => {
    async function _getProvince() {
      state.postcode = "";
      const rows = await levelRead("province", provinceStatement(), ["province"]);
      if (rows) state.provinceRows = names(rows, "province");
      redraw();
    }
    void _getProvince();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  async function _getAmphon(province: string) {
    invalidateFrom("amphon");
    state.amphon = undefined;
    state.amphonRows = [];
    state.tambol = undefined;
    state.tambolRows = [];
    state.postcode = "";
    redraw();
    const rows = await levelRead("amphon", amphonStatement(province), ["amphon"]);
    if (!rows) return redraw();
    state.amphonRows = names(rows, "amphon");
    redraw();
  }

  async function _getTambol(amphon: string) {
    invalidateFrom("tambol");
    state.tambol = undefined;
    state.tambolRows = [];
    state.postcode = "";
    redraw();
    const rows = await levelRead("tambol", tambolStatement(amphon, state.province ?? ""), ["tambol"]);
    if (!rows) return redraw();
    state.tambolRows = names(rows, "tambol");
    redraw();
  }

  async function _getPostcode(tambol: string) {
    invalidateFrom("postcode");
    // emptied until this subdistrict's own reply: a postcode of another one is never saved
    state.postcode = "";
    const sql = postcodeStatement(tambol, state.amphon ?? "", state.province ?? "");
    state.tambol = tambol;
    redraw();
    const rows = await levelRead("postcode", sql, ["postcode"]);
    if (!rows) return redraw();
    for (const row of rows) if (row.postcode !== undefined) state.postcode = row.postcode;
    redraw();
  }

  function chooseProvince(province: string) {
    state.province = province;
    void _getAmphon(province);
  }

  function chooseAmphon(amphon: string) {
    state.amphon = amphon;
    void _getTambol(amphon);
  }

  function _SavePreference() {
    const { province, amphon, tambol } = state;
    if (state.postcode === "" || province === undefined || amphon === undefined || tambol === undefined) {
      void incompleteInputDialog(dialog);
      return;
    }
    const address: Address = {
      homeno: state.homeno,
      moo: state.moo,
      road: state.road,
      valley: state.valley,
      soi: state.soi,
      amphon,
      tambol,
      province,
      postcode: state.postcode,
    };
    const sfx = addressSuffix(type, index);
    once(() => {
      const result: AddressResult = {
        text: composeAddress(address),
        parts: addressWords.map((w) => [key(w, sfx), address[w]]),
      };
      nav.pop(result);
    });
  }

  const typed = (field: "homeno" | "moo" | "road" | "valley" | "soi") => (text: string) => {
    state[field] = text;
    redraw();
  };
  const items = (rows: string[]) => rows.map((n) => ({ value: n, text: n }));

  return (
    <>
      <TitleBar title="ข้อมูลที่อยู่" />
      <Box
        data-page="AddressPage"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2, p: 2 }}
      >
        <FormTextField label="บ้านเลขที่" icon={<Filter1Icon />} value={state.homeno} onChange={typed("homeno")} />
        <FormTextField label="หมู่" icon={<Filter2Icon />} value={state.moo} onChange={typed("moo")} />
        <FormTextField
          label="ถนน"
          icon={<Filter3Icon />}
          value={state.road}
          onChange={typed("road")}
          keyboard="email"
        />
        <FormTextField label="ตรอก" icon={<Filter4Icon />} value={state.valley} onChange={typed("valley")} />
        <FormTextField label="ซอย" icon={<Filter5Icon />} value={state.soi} onChange={typed("soi")} />
        <FormSelectField
          label="จังหวัด *"
          icon={<Filter6Icon />}
          value={state.province}
          items={items(state.provinceRows)}
          onChange={chooseProvince}
          loading={state.waiting.province}
        />
        <FormSelectField
          label="อำเภอ/เขต *"
          icon={<Filter7Icon />}
          value={state.amphon}
          items={items(state.amphonRows)}
          onChange={chooseAmphon}
          loading={state.waiting.amphon}
        />
        <FormSelectField
          label="ตำบล/แขวง *"
          icon={<Filter8Icon />}
          value={state.tambol}
          items={items(state.tambolRows)}
          onChange={(t) => void _getPostcode(t)}
          loading={state.waiting.tambol}
        />
        <FormTextField label="รหัสไปรษณีย์ *" icon={<Filter9Icon />} value={state.postcode} />
        <Divider />
        <Button
          variant="contained"
          startIcon={<SaveAltIcon />}
          onClick={_SavePreference}
          sx={{ alignSelf: "center", width: "66.667%", fontSize: 16, fontWeight: 700 }}
        >
          จัดเก็บ
        </Button>
      </Box>
    </>
  );
}
