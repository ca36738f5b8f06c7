// The date and time fields of the entry screens: read-only fields that open the Thai date
// dialog or the time dialog when tapped; a chosen value replaces the text, a cancel keeps it.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import type { ReactNode } from "react";
import { useDialog } from "./dialogs";
import { useAlive } from "./hooks";
import { IconField } from "./iconfield";
import { buddhistDateText, timeText } from "./thaidate";
import { pickThaiDate } from "./thaidatepicker";
import { pickTime } from "./timespinner";

interface PickedFieldProps {
  label: string;
  value: string;
  /** The chosen value's text ("dd/MM/" and the Buddhist year, or "HH:mm"). */
  onPicked: (text: string) => void;
  /** A message under the field, shown as an error. */
  error?: string;
}

/** A date field: a tap opens the Thai date dialog. */
export function DateField(props: PickedFieldProps): ReactNode {
  const { label, value, onPicked, error } = props;
  const dialog = useDialog();
  const alive = useAlive();
  async function openDate() {
    const picked = await pickThaiDate(dialog);
    if (picked && alive()) onPicked(buddhistDateText(picked));
  }
  return (
    <IconField label={label} icon={<CalendarTodayIcon />} value={value} onOpen={() => void openDate()} error={error} />
  );
}

/** A time field: a tap opens the time dialog under `title`. */
export function TimeField(props: PickedFieldProps & { title: string }): ReactNode {
  const { label, title, value, onPicked, error } = props;
  const dialog = useDialog();
  const alive = useAlive();
  async function openTime() {
    const picked = await pickTime(dialog, title);
    if (picked && alive()) onPicked(timeText(picked));
  }
  return (
    <IconField label={label} icon={<AccessTimeIcon />} value={value} onOpen={() => void openTime()} error={error} />
  );
}
