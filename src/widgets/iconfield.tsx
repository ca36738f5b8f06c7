// An outlined form field with an icon before its label. With `onOpen` it is read-only and a tap
// (or Enter) opens what fills it: a picker page, the date picker, the time dialog.
import { InputAdornment, TextField, type TextFieldProps } from "@mui/material";
import type { ReactNode } from "react";

export function IconField(props: {
  label: string;
  icon: ReactNode;
  value: string;
  onOpen?: () => void;
  /** Shown only, neither typed into nor opened. */
  readOnly?: boolean;
  onChange?: (value: string) => void;
  /** A message under the field, shown as an error (an empty required field). */
  error?: string;
  maxLength?: number;
  inputMode?: "numeric" | "email" | "text";
  /** Shows "n/max" under the field. */
  counter?: boolean;
  multiline?: boolean;
}): ReactNode {
  const { label, icon, value, onOpen, onChange, error, maxLength, inputMode, counter, multiline } = props;
  const readOnly = props.readOnly === true || onOpen !== undefined;
  const helper = error ?? (counter && maxLength !== undefined ? `${value.length}/${maxLength}` : undefined);
  const fieldProps: TextFieldProps = {
    fullWidth: true,
    label,
    value,
    error: error !== undefined,
    helperText: helper,
    multiline,
    onChange: (e) => {
      const next = e.target.value;
      if (maxLength === undefined || next.length <= maxLength) onChange?.(next);
    },
    slotProps: {
      input: {
        readOnly,
        startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
      },
      htmlInput: {
        maxLength,
        inputMode,
        type: "text", // an e-mail keyboard without the e-mail field's own rules
        autoComplete: "off",
        ...(onOpen && {
          onClick: onOpen,
          onKeyDown: (e: { key: string }) => e.key === "Enter" && onOpen(),
          style: { cursor: "pointer" },
        }),
      },
      formHelperText: { sx: { textAlign: error === undefined ? "right" : "left" } },
    },
    sx: { "& .MuiOutlinedInput-root": { bgcolor: "common.white" } },
  };
  return <TextField {...fieldProps} />;
}
