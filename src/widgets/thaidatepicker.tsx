// The date picker of the app's date fields: a calendar in Thai with Buddhist-era years, corners
// of radius 16, starting on today and running from 1 January seventy years back to 1 January of
// next year. A tap outside, the back key and "ยกเลิก" give no date.
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDayjsBuddhist } from "@mui/x-date-pickers/AdapterDayjsBuddhist";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { thTH } from "@mui/x-date-pickers/locales";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/th";
import { useState, type ReactNode } from "react";
import type { DialogApi } from "./dialogs";
import { pickerRange } from "./thaidate";

const localeText = thTH.components.MuiLocalizationProvider.defaultProps.localeText;

export function ThaiDatePicker(props: { today: Date; onDone: (date: Date | undefined) => void }): ReactNode {
  const { first, last } = pickerRange(props.today);
  const [value, setValue] = useState<Dayjs | null>(dayjs(props.today));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjsBuddhist} adapterLocale="th" localeText={localeText}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        // a birth date lies decades back: year and month can be chosen directly
        views={["year", "month", "day"]}
        openTo="day"
        value={value}
        onChange={setValue}
        minDate={dayjs(first)}
        maxDate={dayjs(last)}
        // A date made of the picked day's own parts, at midnight here.
        onAccept={(picked) => props.onDone(picked ? new Date(picked.year(), picked.month(), picked.date()) : undefined)}
        onCancel={() => props.onDone(undefined)}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </LocalizationProvider>
  );
}

/** Opens the date picker over the calling page; yields the picked day, or undefined. */
export function pickThaiDate(dialog: DialogApi, today: Date = new Date()): Promise<Date | undefined> {
  return dialog.show<Date>((close) => <ThaiDatePicker today={today} onDone={close} />, {
    dismissible: true,
    paperSx: { borderRadius: "16px", overflow: "hidden" },
  });
}
