// The six-digit passcode pad that the passcode page and the passcode change share: a header with
// the customer's name, picture, a prompt and six slots, above a keypad of the app's own. The
// slots show only how many digits were typed; the digits never reach the page.
import BackspaceIcon from "@mui/icons-material/Backspace";
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { useMemo, useRef, type ReactNode } from "react";
import { useAlive, useRedraw } from "./hooks";
import { PASSCODE_LENGTH, pressBackspace, pressDigit, type Slots } from "./passcodekeys";
import { theme } from "../theme";
import { ProfilePicture } from "./profilepicture";

export interface PasscodePadOptions {
  /** Asked with the six digits; the keys are ignored until it answers. Without it every entry is right. */
  check?: (entry: string) => Promise<boolean> | boolean;
  /** A right entry. The slots stay filled unless it empties them. */
  onRight: (entry: string, pad: { clearOtp(): void }) => void;
  /** A wrong entry: shows its dialog; the pad empties itself right after, without waiting for it. */
  onWrong?: () => void;
}

export interface PasscodePadState {
  /** How many slots hold a digit. */
  filled: number;
  /** Changes with every tap on a key: each tap redraws the page once. */
  tick: number;
  _setCurrentDigit(digit: number): void;
  backspace(): void;
  clearOtp(): void;
}

export function usePasscodePad(options: PasscodePadOptions): PasscodePadState {
  const slots = useRef<Slots>([]);
  // The six digits are being checked: one entry must never act twice.
  const checking = useRef(false);
  const alive = useAlive();
  const latest = useRef(options);
  latest.current = options;
  const [tick, redraw] = useRedraw();

  return useMemo(() => {
    const clearOtp = () => {
      slots.current = [];
      redraw();
    };
    const answer = (entry: string, right: boolean) => {
      checking.current = false;
      if (!alive()) return; // the page closed meanwhile
      if (right) {
        latest.current.onRight(entry, { clearOtp });
      } else {
        latest.current.onWrong?.();
        clearOtp();
      }
    };
    return {
      filled: slots.current.length,
      tick,
      clearOtp,
      _setCurrentDigit(digit: number) {
        if (checking.current) return;
        const step = pressDigit(slots.current, digit);
        slots.current = step.slots;
        redraw();
        const entry = step.entry;
        if (entry === undefined) return;
        const check = latest.current.check;
        if (!check) return answer(entry, true);
        checking.current = true;
        Promise.resolve()
          .then(() => check(entry))
          .then(
            (right) => answer(entry, right === true),
            () => answer(entry, false),
          );
      },
      backspace() {
        if (checking.current) return;
        slots.current = pressBackspace(slots.current);
        redraw();
      },
    };
  }, [tick, redraw, alive]);
}

export interface PasscodePadProps {
  pad: PasscodePadState;
  /** The customer's display name; "" shows "ชื่อผู้ใช้งาน". */
  name: string;
  picture: string | undefined;
  prompt: string;
  /** The header's height as a fraction of the screen's height. */
  headerHeight: number;
  /** The prompt inside a frame with rounded corners. */
  framed?: boolean;
}

const keyRows: (number | "backspace" | null)[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [null, 0, "backspace"],
];

const keySize = "clamp(48px, 8.5vh, 72px)";

/** The pad's header over its keypad; sizes follow the screen as it is at each redraw. */
export function PasscodePad(props: PasscodePadProps): ReactNode {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {_getInputPart(props)}
      {_getOtpKeyboard(props.pad)}
    </Box>
  );
}

function _getInputPart(props: PasscodePadProps): ReactNode {
  const { pad, name, picture, prompt, headerHeight, framed = false } = props;
  return (
    <Box
      sx={{
        flex: "none",
        height: `${headerHeight * 100}vh`,
        background: `linear-gradient(180deg, ${theme.palette.primary.main} 0%, ${theme.palette.primary.light} 100%)`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        color: "common.white",
        px: 2,
        overflow: "hidden",
      }}
    >
      {_getUsername(name)}
      {_getProfile(picture, headerHeight)}
      {_getTextPin(prompt, framed)}
      {_getInputField(pad.filled)}
    </Box>
  );
}

function _getUsername(name: string): ReactNode {
  return <Typography sx={{ fontSize: 18, fontWeight: 500, textAlign: "center" }}>{name || "ชื่อผู้ใช้งาน"}</Typography>;
}

/** The picture clipped to a circle; without one the account icon, white on light grey. */
function _getProfile(picture: string | undefined, headerHeight: number): ReactNode {
  const size = Math.round(Math.min(window.innerWidth * 0.22, window.innerHeight * headerHeight * 0.3));
  return (
    <Box
      sx={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", bgcolor: "grey.300", display: "flex" }}
    >
      <ProfilePicture picture={picture} size={size} />
    </Box>
  );
}

function _getTextPin(prompt: string, framed: boolean): ReactNode {
  return (
    <Typography
      sx={{ fontSize: 16, ...(framed && { border: 1, borderColor: "common.white", borderRadius: 2, px: 2, py: 0.5 }) }}
    >
      {prompt}
    </Typography>
  );
}

/** Six white-outlined circles, the first `filled` of them filled white; no digit is shown. */
function _getInputField(filled: number): ReactNode {
  return (
    <Box
      role="img"
      aria-label={`${filled} / ${PASSCODE_LENGTH}`}
      sx={{ display: "flex", justifyContent: "space-evenly", width: "min(70vw, 280px)" }}
    >
      {Array.from({ length: PASSCODE_LENGTH }, (_, i) => _otpTextField(i, i < filled))}
    </Box>
  );
}

function _otpTextField(key: number, filled: boolean): ReactNode {
  return (
    <Box
      key={key}
      data-slot
      data-filled={filled}
      sx={{
        width: 16,
        height: 16,
        borderRadius: "50%",
        border: 2,
        borderColor: "common.white",
        bgcolor: filled ? "common.white" : "transparent",
      }}
    />
  );
}

/** Four rows of equal height, the keys of each spread evenly. */
function _getOtpKeyboard(pad: PasscodePadState): ReactNode {
  return (
    <Box sx={{ flex: 1, minHeight: 0, bgcolor: "common.white", display: "flex", flexDirection: "column", py: 1 }}>
      {keyRows.map((row, r) => (
        <Box key={r} sx={{ flex: 1, display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
          {row.map((key, k) => (
            <Box key={k} sx={{ width: keySize, display: "flex", justifyContent: "center" }}>
              {key === null
                ? null
                : key === "backspace"
                  ? _otpKeyboardActionButton("backspace", () => pad.backspace())
                  : _otpKeyboardInputButton(String(key), () => pad._setCurrentDigit(key))}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** One digit key: a light grey circle with the digit in blue accent. */
function _otpKeyboardInputButton(label: string, onPressed: () => void): ReactNode {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width: keySize,
        height: keySize,
        borderRadius: "50%",
        bgcolor: "grey.200",
        color: "primary.main",
        fontFamily: "inherit",
        fontSize: 28,
        fontWeight: 500,
        touchAction: "manipulation",
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The backspace key, a black backspace icon. */
function _otpKeyboardActionButton(label: string, onPressed: () => void): ReactNode {
  return (
    <IconButton aria-label={label} onClick={onPressed} sx={{ color: "common.black", touchAction: "manipulation" }}>
      <BackspaceIcon sx={{ fontSize: 28 }} />
    </IconButton>
  );
}
