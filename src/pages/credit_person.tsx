// What the applicant form and the person form share: the marital statuses and the name
// prefixes of the service, the form's state and prefix read, the fields both forms show, and
// how a form stores its person.
import AssignmentIndIcon from "@mui/icons-material/AssignmentInd";
import BusinessCenterIcon from "@mui/icons-material/BusinessCenter";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import EmailIcon from "@mui/icons-material/Email";
import LayersIcon from "@mui/icons-material/Layers";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import PhoneForwardedIcon from "@mui/icons-material/PhoneForwarded";
import SupervisedUserCircleIcon from "@mui/icons-material/SupervisedUserCircle";
import WorkIcon from "@mui/icons-material/Work";
import { useEffect, useRef, type ReactNode } from "react";
import { read } from "../dataservice";
import { prefs } from "../platform/preferences";
import { FormSelectField, FormTextField } from "../widgets/formfields";
import { useAlive, useRedraw } from "../widgets/hooks";
import type { AddressResult } from "./credit_addresspage";
import { key } from "./credit_store";

/** A marital status. */
export class Relationship {
  constructor(readonly name: string) {}

  /** The five statuses, in the order the dropdown offers them; "โสด" first. */
  static getCompanies(): Relationship[] {
    return ["โสด", "สมรส", "หม้าย", "หย่า", "แยกกันอยู่"].map((n) => new Relationship(n));
  }
}

/** One dropdown item per status, showing its text, in list order. */
export function buildDropdownMenuItems(statuses: Relationship[]): { value: string; text: string }[] {
  return statuses.map((r) => ({ value: r.name, text: r.name }));
}

export const prefixStatement = () => "select prefix from tblprefix where cancel='N' order by 1 ";

/** The prefixes in reply order; a row without one is left out. Throws when the read fails. */
export async function readPrefixes(): Promise<string[]> {
  const rows = await read(prefixStatement(), ["prefix"]);
  return rows.map((r) => r.prefix).filter((p): p is string => p !== undefined);
}

/** The texts both forms keep: the person, the home contact and the work section. */
export type PersonWord =
  | "arcode"
  | "arname"
  | "address"
  | "mobileno"
  | "occupation"
  | "officename"
  | "position"
  | "officeaddress"
  | "officemobileno"
  | "officeyear"
  | "salary";

/** The state of a person form; `W` adds the form's own texts. */
export interface PersonState<W extends string> {
  texts: Record<PersonWord | W, string>;
  prefixRows: string[];
  prefix?: string;
  statuses: Relationship[];
  status: Relationship;
  /** The home and work address parts chosen in this opening. */
  addresses: { home?: AddressResult; work?: AddressResult };
}

/** A fresh state: the given texts over empty ones, years and salary "0", the first status. */
export function newPersonState<W extends string>(texts: Record<W, string>): PersonState<W> {
  const statuses = Relationship.getCompanies();
  const person: Record<PersonWord, string> = {
    arcode: "",
    arname: "",
    address: "",
    mobileno: "",
    occupation: "",
    officename: "",
    position: "",
    officeaddress: "",
    officemobileno: "",
    officeyear: "0",
    salary: "0",
  };
  return { texts: { ...person, ...texts }, prefixRows: [], statuses, status: statuses[0], addresses: {} };
}

/**
 * A person form's state, kept across redraws (made once by `init`), with the prefix read sent
 * once on opening, the typing handler and the two address setters.
 */
export function usePersonForm<W extends string, S extends PersonState<W>>(init: () => S) {
  const alive = useAlive();
  const [, redraw] = useRedraw();
  const state = useRef<S | null>(null);
  if (state.current === null) state.current = init();
  const s = state.current;

  useEffect(() => {
    async function _getPrefix() {
      s.prefixRows = [];
      try {
        const rows = await readPrefixes();
        if (!alive()) return;
        s.prefixRows = rows;
        redraw();
      } catch {
        // no prefixes to offer; the form can still be saved
      }
    }
    void _getPrefix();
  }, [s, alive, redraw]);

  const typed = (w: PersonWord | W) => (text: string) => {
    s.texts[w] = text;
    redraw();
  };

  /** Keeps an address chosen on the address form: its parts for saving, its text for the field. */
  function placeAddress(work: boolean, result: AddressResult) {
    if (work) {
      s.addresses.work = result;
      setAddressiOffice(result.text);
    } else {
      s.addresses.home = result;
      setAddressi(result.text);
    }
  }
  function setAddressi(text: string) {
    s.texts.address = text;
    redraw();
  }
  function setAddressiOffice(text: string) {
    s.texts.officeaddress = text;
    redraw();
  }

  return { s, alive, redraw, typed, placeAddress };
}

/**
 * Stores a person under the key suffix `sfx`, word by word in the order of `words`: the prefix
 * (removed when none is chosen), the marital status, the texts; then the parts of the addresses
 * chosen.
 */
export function storePerson<W extends string>(
  sfx: string,
  s: PersonState<W>,
  words: readonly (PersonWord | W | "prefix" | "marrystatus")[],
) {
  for (const w of words) {
    if (w === "prefix" && s.prefix === undefined) void prefs.remove(key(w, sfx));
    else {
      const value = w === "prefix" ? s.prefix : w === "marrystatus" ? s.status.name : s.texts[w];
      void prefs.setString(key(w, sfx), value ?? "");
    }
  }
  for (const address of [s.addresses.home, s.addresses.work]) {
    for (const [k, v] of address?.parts ?? []) void prefs.setString(k, v);
  }
}

/** The prefix dropdown, offering the prefixes read. */
export function PrefixField({ s, redraw }: { s: PersonState<string>; redraw: () => void }): ReactNode {
  return (
    <FormSelectField
      label="คำนำหน้า *"
      icon={<AssignmentIndIcon />}
      value={s.prefix}
      items={s.prefixRows.map((p) => ({ value: p, text: p }))}
      onChange={(p) => {
        s.prefix = p;
        redraw();
      }}
    />
  );
}

type Typed = (w: PersonWord) => (text: string) => void;

/** The home address (opened on the address form) and the mobile number. */
export function HomeFields(props: { texts: Record<PersonWord, string>; typed: Typed; onOpenAddress: () => void }) {
  const { texts: t, typed, onOpenAddress } = props;
  return (
    <>
      <FormTextField label="ที่อยู่ *" icon={<LocationOnIcon />} value={t.address} lines={3} onOpen={onOpenAddress} />
      <FormTextField
        label="เบอร์โทร *"
        icon={<PhoneAndroidIcon />}
        value={t.mobileno}
        onChange={typed("mobileno")}
        keyboard="phone"
        maxLength={10}
      />
    </>
  );
}

/** The marital status dropdown. */
export function StatusField({ s, redraw }: { s: PersonState<string>; redraw: () => void }): ReactNode {
  function onChangeDropdownItem(status: Relationship) {
    s.status = status;
    redraw();
  }
  return (
    <FormSelectField
      label="สถานภาพสมรส"
      icon={<SupervisedUserCircleIcon />}
      value={s.status.name}
      items={buildDropdownMenuItems(s.statuses)}
      onChange={(name) => onChangeDropdownItem(s.statuses.find((r) => r.name === name) ?? s.status)}
    />
  );
}

/** The work section; the work address's label is the form's own (required on one form only). */
export function WorkFields(props: {
  texts: Record<PersonWord, string>;
  typed: Typed;
  officeAddressLabel: string;
  onOpenOfficeAddress: () => void;
}): ReactNode {
  const { texts: t, typed, officeAddressLabel, onOpenOfficeAddress } = props;
  return (
    <>
      <FormTextField label="อาชีพ *" icon={<WorkIcon />} value={t.occupation} onChange={typed("occupation")} />
      <FormTextField label="ชื่อที่ทำงาน" icon={<EmailIcon />} value={t.officename} onChange={typed("officename")} />
      <FormTextField label="ตำแหน่ง" icon={<BusinessCenterIcon />} value={t.position} onChange={typed("position")} />
      <FormTextField
        label={officeAddressLabel}
        icon={<LocationOnIcon />}
        value={t.officeaddress}
        lines={3}
        onOpen={onOpenOfficeAddress}
      />
      <FormTextField
        label="เบอร์โทรที่ทำงาน"
        icon={<PhoneForwardedIcon />}
        value={t.officemobileno}
        onChange={typed("officemobileno")}
        keyboard="phone"
        maxLength={10}
      />
      <FormTextField
        label="จำนวนปีที่ทำงาน"
        icon={<CalendarTodayIcon />}
        value={t.officeyear}
        onChange={typed("officeyear")}
        keyboard="digits"
        alignRight
        suffix="ปี"
      />
      <FormTextField
        label="ฐานเงินเดือน"
        icon={<LayersIcon />}
        value={t.salary}
        onChange={typed("salary")}
        keyboard="digits"
        alignRight
        suffix="บาท"
      />
    </>
  );
}
