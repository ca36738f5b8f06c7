// The fields of the entry forms: an icon and a label in an outlined box with slightly rounded
// corners, as a typed text, a read-only text that opens something when tapped, or a dropdown.
import { CircularProgress, InputAdornment, MenuItem, TextField } from "@mui/material";
import type { ReactNode } from "react";
import { useRouteContainer } from "../navigation/navigator";

const boxSx = { "& .MuiOutlinedInput-root": { borderRadius: 1, bgcolor: "common.white" } } as const;

const iconAdornment = (icon: ReactNode) => (
  <InputAdornment position="start" sx={{ color: "primary.main" }}>
    {icon}
  </InputAdornment>
);

export interface TextFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  /** Absent: the field is read-only. */
  onChange?: (text: string) => void;
  /** A read-only field that opens a picker or a form when tapped. */
  onOpen?: () => void;
  /** The keyboard shown: digits, phone, e-mail layout or the ordinary one. No filter. */
  keyboard?: "digits" | "phone" | "email" | "text";
  /** A hard limit: typed or pasted text beyond it never gets in. No counter is shown. */
  maxLength?: number;
  /** Shown after the text ("บาท", "ปี"). */
  suffix?: string;
  alignRight?: boolean;
  /** Lines shown; the text wraps within them. */
  lines?: number;
}

const inputModes = { digits: "numeric", phone: "tel", email: "email", text: "text" } as const;

export function FormTextField(props: TextFieldProps): ReactNode {
  const { label, icon, value, onChange, onOpen, keyboard = "text", maxLength, suffix, alignRight, lines } = props;
  const readOnly = onChange === undefined;
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      multiline={lines !== undefined && lines > 1}
      minRows={lines}
      maxRows={lines}
      onChange={(e) => {
        if (!onChange) return;
        const text = e.target.value;
        if (maxLength === undefined || text.length <= maxLength) onChange(text);
      }}
      onClick={onOpen}
      sx={boxSx}
      slotProps={{
        htmlInput: {
          readOnly,
          maxLength,
          inputMode: inputModes[keyboard],
          type: keyboard === "phone" ? "tel" : keyboard === "email" ? "email" : "text",
          autoComplete: "off",
          style: alignRight ? { textAlign: "right" } : undefined,
          ...(onOpen ? { role: "button", "aria-haspopup": "dialog", style: { cursor: "pointer" } } : {}),
        },
        input: {
          startAdornment: iconAdornment(icon),
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

export interface SelectFieldProps {
  label: string;
  icon?: ReactNode;
  /** The chosen item's value, or undefined while none is chosen (the box then shows nothing). */
  value: string | undefined;
  /** One item per entry, in order; with none the dropdown cannot be opened. */
  items: readonly { value: string; text: string }[];
  /** Every tap on an item, also on the one already chosen. */
  onChange: (value: string) => void;
  suffix?: string;
  /** A spinner in the box while its items are awaited. */
  loading?: boolean;
}

/** A compact dropdown; its menu opens inside the page's route layer. */
export function FormSelectField(props: SelectFieldProps): ReactNode {
  const { label, icon, value, items, onChange, suffix, loading } = props;
  const container = useRouteContainer();
  const empty = items.length === 0;
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={value ?? ""}
      disabled={empty}
      sx={boxSx}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          // the chosen text is shown even when a later list no longer holds it
          renderValue: (v) => String(v),
          MenuProps: { container, slotProps: { paper: { sx: { maxHeight: "50vh" } } } },
        },
        input: {
          startAdornment: icon ? iconAdornment(icon) : undefined,
          endAdornment: loading ? (
            <InputAdornment position="end" sx={{ mr: 3 }}>
              <CircularProgress size={16} aria-label="loading" />
            </InputAdornment>
          ) : suffix ? (
            <InputAdornment position="end" sx={{ mr: 3 }}>
              {suffix}
            </InputAdornment>
          ) : undefined,
        },
      }}
    >
      {items.map((item, i) => (
        // a tap on the item already chosen counts as a choice too
        <MenuItem key={`${i}:${item.value}`} value={item.value} onClick={() => onChange(item.value)}>
          {item.text}
        </MenuItem>
      ))}
    </TextField>
  );
}
