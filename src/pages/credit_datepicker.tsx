// The applicant form's date dialog: day, Thai month and Buddhist-era year, between a first and
// a last date. Kept to the one call the form makes, so the app's shared date picker can take
// its place without touching the form.
import { Button, DialogActions, DialogContent, MenuItem, TextField } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useRouteContainer } from "../navigation/navigator";
import type { DialogApi } from "../widgets/dialogs";

export interface DateRange {
  initial: Date;
  first: Date;
  last: Date;
}

const months = [
  "มกราคม",
  "กุมภาพันธ์",
  "มีนาคม",
  "เมษายน",
  "พฤษภาคม",
  "มิถุนายน",
  "กรกฎาคม",
  "สิงหาคม",
  "กันยายน",
  "ตุลาคม",
  "พฤศจิกายน",
  "ธันวาคม",
];

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const clamp = (d: Date, range: DateRange) => (d < range.first ? range.first : d > range.last ? range.last : d);

function DateForm(props: { range: DateRange; close: (d?: Date) => void }): ReactNode {
  const { range, close } = props;
  const container = useRouteContainer();
  const [date, setDate] = useState(() => clamp(range.initial, range));
  const set = (year: number, month: number, day: number) =>
    setDate(clamp(new Date(year, month, Math.min(day, daysIn(year, month))), range));
  const years: number[] = [];
  for (let y = range.last.getFullYear(); y >= range.first.getFullYear(); y--) years.push(y);
  const select = (label: string, value: number, options: [number, string][], onPick: (v: number) => void) => (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(e) => onPick(Number(e.target.value))}
      slotProps={{ select: { MenuProps: { container, slotProps: { paper: { sx: { maxHeight: "50vh" } } } } } }}
    >
      {options.map(([v, text]) => (
        <MenuItem key={v} value={v}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
  const y = date.getFullYear();
  const m = date.getMonth();
  const dayOptions = Array.from({ length: daysIn(y, m) }, (_, i): [number, string] => [i + 1, String(i + 1)]);
  return (
    <>
      <DialogContent sx={{ display: "flex", gap: 1, pt: "16px !important" }}>
        {select("วัน", date.getDate(), dayOptions, (d) => set(y, m, d))}
        {select(
          "เดือน",
          m,
          months.map((name, i): [number, string] => [i, name]),
          (mm) => set(y, mm, date.getDate()),
        )}
        {select(
          "ปี",
          y,
          years.map((yy): [number, string] => [yy, String(yy + 543)]),
          (yy) => set(yy, m, date.getDate()),
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>ยกเลิก</Button>
        <Button variant="contained" onClick={() => close(date)}>
          ตกลง
        </Button>
      </DialogActions>
    </>
  );
}

/** The picked date, or undefined when the dialog was closed without one (a tap outside too). */
export function pickDate(dialog: DialogApi, range: DateRange): Promise<Date | undefined> {
  return dialog.show<Date>((close) => <DateForm range={range} close={close} />, { dismissible: true });
}
