// The one-time-code confirmation that completes a registration, and the see-through passcode
// overlay on which the code is typed. The code is drawn, shown and compared on the phone: the
// company's server has no code service.
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { esc, read, write } from "../dataservice";
import { initialotp, www } from "../globals";
import { useNavigator, useRoute } from "../navigation/navigator";
import { randomInt } from "../platform/random";
import { AccentButton } from "../widgets/buttons";
import { channel, type Channel, type Stream } from "../widgets/channel";
import { useRedraw } from "../widgets/hooks";
import { GradientPage } from "../widgets/page";
import { theme } from "../theme";
import { AuthService } from "./checkregister";
import { ProfilePage } from "./profilepage";

/** |sin(3πt)|: three bumps over t = 0..1 that start and end at 0. */
export const ShakeCurve = {
  transform(t: number): number {
    // The sine is negative over the middle third, and the absolute value turns that dip into a
    // bump: at t = 1/2, sin(3π/2) is -1 and the result is 1.
    return Math.abs(Math.sin(3 * Math.PI * t));
  },
} as const;

/** A new one-time code from the secure source: 100000 up to 999998, always six digits. */
export function drawCode(): number {
  // randomInt includes both bounds, so the offset runs from 0 to 899998: 42 gives 100042 and
  // 899998 gives 999998. Starting at 100000 rules out a leading zero, which the number could not
  // keep.
  return 100000 + randomInt(0, 999999 - 100000 - 1);
}

interface Margin {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const nameKeys = ["arname", "mobileno"] as const;

/** The registering customer's full name and mobile number. */
export function nameStatement(customercode: string): string {
  return (
    "select arname||' '||lname as arname,mobileno from tblcustomer where customercode = '" + esc(customercode) + "'; "
  );
}

// The pad draws on the page's gradient in white; these colours go into CSS texts, not sx.
const white = theme.palette.common.white;

/**
 * CSS wants top, right, bottom, left. The default delete key margin of left 20, top 15, right 25,
 * bottom 0 becomes "15px 25px 0px 20px". As a string it bypasses the theme spacing that would
 * multiply a bare number.
 */
const margin = (m: Margin): string => `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;

/** The look of one dot. */
export interface CircleUIConfig {
  borderColor: string;
  fillColor: string;
  borderWidth: number;
  circleSize: number;
  /** Replaced at each redraw by the current shake value: empty space under the dot. */
  extraSize: number;
}

export function CircleUIConfig(config: Partial<CircleUIConfig> = {}): CircleUIConfig {
  return { borderColor: white, fillColor: white, borderWidth: 1.0, circleSize: 20.0, extraSize: 0.0, ...config };
}

/** The look of the keyboard. */
export interface KeyboardUIConfig {
  digitSize: number;
  digitBorderWidth: number;
  digitTextStyle: CSSProperties;
  deleteButtonTextStyle: CSSProperties;
  primaryColor: string;
  digitFillColor: string;
  keyboardRowMargin: Margin;
  deleteButtonMargin: Margin;
}

export function KeyboardUIConfig(config: Partial<KeyboardUIConfig> = {}): KeyboardUIConfig {
  return {
    digitSize: 80.0,
    digitBorderWidth: 1.0,
    digitTextStyle: { color: white, fontSize: 30 },
    deleteButtonTextStyle: { color: white, fontSize: 16 },
    primaryColor: white,
    digitFillColor: "transparent",
    keyboardRowMargin: { left: 0, top: 15, right: 0, bottom: 0 },
    deleteButtonMargin: { left: 20, top: 15, right: 25, bottom: 0 },
    ...config,
  };
}

export function Circle({ filled, circleUIConfig }: { filled: boolean; circleUIConfig: CircleUIConfig }): ReactNode {
  // The border counts towards circleSize, so filled and empty dots take the same room whatever the
  // border width. The bottom margin lifts the dot because its row aligns items to the bottom edge.
  const c = circleUIConfig;
  return (
    <Box
      data-dot={filled ? "filled" : "empty"}
      sx={{
        boxSizing: "border-box",
        width: c.circleSize,
        height: c.circleSize,
        borderRadius: "50%",
        border: `${c.borderWidth}px solid ${c.borderColor}`,
        bgcolor: filled ? c.fillColor : "transparent",
      }}
      // inline: it changes on every frame of a shake
      style={{ marginBottom: c.extraSize }}
    />
  );
}

/** A tap lights a key up in white with a white splash at 40 percent, inside its circle. */
const keyTouch = {
  borderRadius: "50%",
  overflow: "hidden",
  fontFamily: "inherit",
  "&:active": { bgcolor: "common.white" },
  "& .MuiTouchRipple-child": { bgcolor: "common.white" },
  "& .MuiTouchRipple-rippleVisible": { opacity: 0.4 },
} as const;

/**
 * Holds no state: it reports taps, and the owner decides through showCancel which label the last
 * key bears. Delete and cancel share one callback, so the owner must tell them apart by its own
 * entry.
 */
export function Keyboard(props: {
  keyboardUIConfig: KeyboardUIConfig;
  onDigitPressed: (digit: string) => void;
  onDeleteCancelPressed: () => void;
  showCancel: boolean;
  cancelLocalizedText: string;
  deleteLocalizedText: string;
}): ReactNode {
  const k = props.keyboardUIConfig;

  // Handed straight to map below, so it must keep taking the digit alone: map also passes an index
  // and the array.
  function _buildKeyboardDigit(digit: string): ReactNode {
    return (
      <ButtonBase
        key={digit}
        aria-label={digit}
        onClick={() => props.onDigitPressed(digit)}
        sx={{
          ...keyTouch,
          width: k.digitSize,
          height: k.digitSize,
          m: margin(k.keyboardRowMargin),
          border: `${k.digitBorderWidth}px solid ${k.primaryColor}`,
          bgcolor: k.digitFillColor,
        }}
      >
        <span style={k.digitTextStyle}>{digit}</span>
      </ButtonBase>
    );
  }

  function _buildDeleteButton(): ReactNode {
    return (
      <ButtonBase
        onClick={props.onDeleteCancelPressed}
        sx={{ ...keyTouch, width: k.digitSize, height: k.digitSize, m: margin(k.deleteButtonMargin) }}
      >
        <span style={k.deleteButtonTextStyle}>
          {props.showCancel ? props.cancelLocalizedText : props.deleteLocalizedText}
        </span>
      </ButtonBase>
    );
  }

  // Nine digits fill three rows. In the fourth, the empty box holds the first cell, so that 0
  // lands in the middle and the delete key on the right.
  function _buildKeyboard(): ReactNode {
    // Three equal columns keep "0" under "8" whatever the delete key's margins.
    return (
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          justifyItems: "center",
          alignItems: "start",
          rowGap: 0,
          width: "100%",
        }}
      >
        {["1", "2", "3", "4", "5", "6", "7", "8", "9"].map(_buildKeyboardDigit)}
        <Box />
        {_buildKeyboardDigit("0")}
        {_buildDeleteButton()}
      </Box>
    );
  }

  return _buildKeyboard();
}

/**
 * Length of the whole shake, so each of the three bumps lasts about 167 ms.
 */
const SHAKE_MS = 500;

export interface PasscodeScreenProps {
  title: string;
  /**
   * Six when left out; it sets both the number of dots and the length at which the entry is handed
   * over.
   */
  passwordDigits?: number;
  titleColor?: string;
  backgroundColor: string;
  /**
   * Called each time the entry becomes full, so deleting a digit and typing another calls it
   * again.
   */
  passwordEnteredCallback: (enteredPasscode: string) => void;
  /**
   * Called after the overlay has been popped, and only when the user closes it with the cancel
   * key.
   */
  cancelCallback?: () => void;
  cancelLocalizedText: string;
  deleteLocalizedText: string;
  /**
   * The owner answers a full entry here. Until an answer comes the dots stay filled and more
   * digits are ignored, but deleting still works.
   */
  shouldTriggerVerification: Stream<boolean>;
  isValidCallback?: () => void;
  circleUIConfig?: CircleUIConfig;
  keyboardUIConfig?: KeyboardUIConfig;
  bottomWidget?: ReactNode;
}

/**
 * A full-screen overlay that asks for a code: it hands the typed digits to its owner and waits
 * for the owner's answer on a stream; yes closes it, no shakes the dots and empties them.
 */
export function PasscodeScreen(props: PasscodeScreenProps): ReactNode {
  const {
    title,
    passwordDigits = 6,
    titleColor = "common.white",
    backgroundColor,
    passwordEnteredCallback,
    cancelCallback,
    cancelLocalizedText,
    deleteLocalizedText,
    shouldTriggerVerification,
  } = props;
  const nav = useNavigator();
  const [, redraw] = useRedraw();
  // Read and changed within one tap, so a quick seventh tap sees the sixth digit.
  const enteredPasscode = useRef("");
  const shake = useRef({ value: 0, frame: 0 });

  function _validationCallback() {
    const callback = props.isValidCallback;
    if (callback) callback();
    else console.log("You didn't implement validation callback. Please handle a state by yourself then.");
  }

  function startShake() {
    cancelAnimationFrame(shake.current.frame);
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / SHAKE_MS);
      if (t >= 1) {
        // completed: empty entry, controller back at 0, so the next wrong code shakes again
        enteredPasscode.current = "";
        shake.current.value = 0;
        redraw();
        return;
      }
      shake.current.value = 10 * ShakeCurve.transform(t);
      redraw();
      shake.current.frame = requestAnimationFrame(tick);
    };
    shake.current.frame = requestAnimationFrame(tick);
  }

  function _showValidation(answer: boolean) {
    if (answer) {
      nav.pop();
      _validationCallback();
    } else {
      startShake();
    }
  }
  // The listener outlives one drawing: it calls the latest one's handler.
  const showValidation = useRef(_showValidation);
  showValidation.current = _showValidation;

  useEffect(() => {
    return shouldTriggerVerification.listen((answer) => showValidation.current(answer));
  }, [shouldTriggerVerification]);

  useEffect(() => {
    const state = shake.current;
    return () => cancelAnimationFrame(state.frame);
  }, []);

  function _onKeyboardButtonPressed(digit: string) {
    if (enteredPasscode.current.length >= passwordDigits) return;
    enteredPasscode.current += digit;
    redraw();
    if (enteredPasscode.current.length === passwordDigits) passwordEnteredCallback(enteredPasscode.current);
  }

  function _onDeleteCancelButtonPressed() {
    if (enteredPasscode.current.length === 0) {
      nav.pop();
      cancelCallback?.();
    } else {
      enteredPasscode.current = enteredPasscode.current.slice(0, -1);
      redraw();
    }
  }

  function _buildCircles(): ReactNode {
    const config = { ...(props.circleUIConfig ?? CircleUIConfig()), extraSize: shake.current.value };
    // Room for the full lift, so the dots jump without moving the keyboard.
    return (
      <Box
        data-testid="passcode-dots"
        sx={{
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "flex-end",
          width: "100%",
          height: config.circleSize + 10,
        }}
      >
        {Array.from({ length: passwordDigits }, (_, i) => (
          <Circle key={i} filled={i < enteredPasscode.current.length} circleUIConfig={config} />
        ))}
      </Box>
    );
  }

  return (
    <Box
      role="dialog"
      aria-label={title}
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: backgroundColor,
        px: 2,
      }}
    >
      <Box
        sx={{ width: "100%", maxWidth: 400, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
      >
        <Typography sx={{ color: titleColor, fontSize: 20, textAlign: "center" }}>{title}</Typography>
        {_buildCircles()}
        <Keyboard
          keyboardUIConfig={props.keyboardUIConfig ?? KeyboardUIConfig()}
          onDigitPressed={_onKeyboardButtonPressed}
          onDeleteCancelPressed={_onDeleteCancelButtonPressed}
          showCancel={enteredPasscode.current.length === 0}
          cancelLocalizedText={cancelLocalizedText}
          deleteLocalizedText={deleteLocalizedText}
        />
        {props.bottomWidget ?? <Box />}
      </Box>
    </Box>
  );
}

export const instruction =
  'กรุณาใส่รหัสผ่านที่ได้รับผ่านโทรศัพท์มือถือภายในระยะเวลา 5 นาที หากท่านไม่ได้รับข้อความภายใน 1 นาที โปรดกดปุ่ม "ขอ OTP อีกครั้ง"';

/** Confirms a registration with a code that the page draws and shows, then stores the session. */
export function RegisterOTP({ customercode }: { customercode: string }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const [, redraw] = useRedraw();
  // _RegisterOTPState
  const code = useRef(initialotp);
  const arname = useRef("");
  const mobileno = useRef("");
  const nameRead = useRef<Promise<void>>(Promise.resolve());
  const answers = useRef<Channel<boolean> | null>(null);
  /** The overlay is up, or a confirmed code is being stored and announced. */
  const overlayOpen = useRef(false);
  const confirming = useRef(false);

  useEffect(() => {
    const channelOfAnswers = channel<boolean>();
    answers.current = channelOfAnswers;

    async function _getarname() {
      try {
        const rows = await read(nameStatement(customercode), nameKeys);
        for (const row of rows) {
          arname.current = row.arname ?? "";
          mobileno.current = row.mobileno ?? "";
        }
      } catch {
        // both stay empty
      }
    }
    nameRead.current = _getarname();
    return () => channelOfAnswers.close();
  }, [customercode]);

  function GenerateRandomNumber() {
    code.current = drawCode();
    redraw();
  }

  async function _onPasscodeEntered(typed: string) {
    const answer = String(code.current) === typed;
    answers.current?.add(answer);
    if (!answer) return;
    redraw();
    if (confirming.current) return;
    confirming.current = true;
    const passcode = String(code.current);
    // A code typed before the name has come waits for it, so the session gets the real name.
    await nameRead.current;
    void new AuthService().loginok(customercode, passcode, arname.current, mobileno.current);

    async function _insertalert() {
      const outcome = await write(www, [
        ["dbtype", "execute"],
        ["p_arcode", customercode],
        ["p_name", arname.current],
        ["p_mobileno", mobileno.current],
        ["p_alerttype", "1"],
      ]);
      // In place of this page's own route: the overlay may not have gone yet.
      if (outcome === "taken") {
        nav.replace(<ProfilePage customercode={customercode} />, { name: "/profile", routeId: route.id });
      }
    }
    await _insertalert();
    confirming.current = false;
  }

  function _onPasscodeCancelled() {}

  function _showLockScreen(opaque: boolean, circleUIConfig?: CircleUIConfig, keyboardUIConfig?: KeyboardUIConfig) {
    if (overlayOpen.current || confirming.current || !answers.current) return;
    overlayOpen.current = true;
    void nav
      .push(
        <PasscodeScreen
          title="ระบุรหัสผ่าน"
          backgroundColor="rgba(0, 0, 0, 0.8)"
          cancelLocalizedText="ยกเลิก"
          deleteLocalizedText="ลบ"
          passwordEnteredCallback={(typed) => void _onPasscodeEntered(typed)}
          cancelCallback={_onPasscodeCancelled}
          shouldTriggerVerification={answers.current.stream}
          circleUIConfig={circleUIConfig}
          keyboardUIConfig={keyboardUIConfig}
        />,
        { opaque },
      )
      .then(() => {
        overlayOpen.current = false;
      });
  }

  function _defaultLockScreenButton(): ReactNode {
    return <AccentButton onClick={() => _showLockScreen(false)}>ยืนยัน</AccentButton>;
  }

  return (
    <GradientPage title="การลงทะเบียนใหม่">
      <Box
        data-page="RegisterOTP"
        sx={{
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-around",
          px: 3,
          py: 3,
          gap: 3,
        }}
      >
        <Typography sx={{ textAlign: "center", fontSize: 16 }}>{instruction}</Typography>
        <Button
          variant="outlined"
          onClick={GenerateRandomNumber}
          sx={{
            bgcolor: "common.white",
            color: "primary.main",
            borderColor: "primary.main",
            fontWeight: 700,
            fontSize: 16,
            px: 4,
            "&:hover": { bgcolor: "common.white", borderColor: "primary.main" },
          }}
        >
          รหัส OTP
        </Button>
        <Typography
          data-testid="otp-code"
          sx={{
            fontSize: 50,
            letterSpacing: "0.3em",
            pl: "0.3em",
            lineHeight: 1.3,
            borderBottom: 1,
            borderColor: "grey.700",
          }}
        >
          {String(code.current)}
        </Typography>
        {_defaultLockScreenButton()}
      </Box>
    </GradientPage>
  );
}
