// Dialogs shown by a page: drawn inside the page's route layer, closed by the back key when
// dismissible (the back key is swallowed otherwise), and awaited like the page stack's pushes.
import { Button, DialogActions, DialogContent, Typography, type SxProps, type Theme } from "@mui/material";
import { Suspense, lazy, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useRoute, type RouteInfo } from "../navigation/navigator";

// The dialog's frame (its modal, focus trap and backdrop) loads with the first dialog shown, or
// ahead of it while the phone is idle (preloadDialogs): no first screen needs it drawn.
type DialogFrame = typeof import("@mui/material/Dialog").default;
let loadedDialog: DialogFrame | undefined;
const LazyDialog = lazy(() => import("@mui/material/Dialog"));

/** Loads the dialog frame ahead of the first dialog, which then draws at once. */
export async function preloadDialogs(): Promise<void> {
  loadedDialog = (await import("@mui/material/Dialog")).default;
}

const red = "dialog.red";
const green = "dialog.green";

export interface ShowOptions {
  /** A tap outside and the back key close it (giving undefined). Default false. */
  dismissible?: boolean;
  /** The dialog's surface, for a dialog of another shape (the date picker's rounder corners). */
  paperSx?: SxProps<Theme>;
}

export interface AlertOptions extends ShowOptions {
  /** The button's colour; green unless given. */
  color?: string;
  /** A plain text button instead of a coloured one. */
  plain?: boolean;
}

export interface DialogApi {
  show<T>(render: (close: (value?: T) => void) => ReactNode, options?: ShowOptions): Promise<T | undefined>;
  /** One text and one button that only closes it. */
  alert(text: string, button?: string, options?: AlertOptions): Promise<void>;
  /** One text, a red button on the left and a green one on the right; undefined when dismissed. */
  confirm(
    text: string,
    buttons: { red: string; green: string },
    options?: ShowOptions,
  ): Promise<"red" | "green" | undefined>;
}

function ShownDialog(props: {
  route: RouteInfo;
  dismissible: boolean;
  paperSx?: SxProps<Theme>;
  render: (close: (value?: unknown) => void) => ReactNode;
  onDone: (value: unknown) => void;
}): ReactNode {
  const { route, dismissible, paperSx, render, onDone } = props;
  const [open, setOpen] = useState(true);
  const result = useRef<unknown>(undefined);
  const close = (value?: unknown) => {
    result.current = value;
    setOpen(false);
  };
  useEffect(() => {
    if (!open) return;
    return route.addBackHandler(1, () => dismissible && close(undefined));
  }, [open, route, dismissible]);
  // chosen once: a frame that changed kind while open would start over and never close
  const [Dialog] = useState(() => loadedDialog ?? LazyDialog);
  return (
    <Suspense fallback={null}>
      <Dialog
        open={open}
        container={route.container}
        onClose={() => dismissible && close(undefined)}
        slotProps={{
          transition: { onExited: () => onDone(result.current) },
          paper: { sx: paperSx ?? { borderRadius: 2 } },
        }}
      >
        {render(close)}
      </Dialog>
    </Suspense>
  );
}

/** Shows dialogs over the calling page; they go away with it. */
export function useDialog(): DialogApi {
  const route = useRoute();
  const removers = useRef(new Set<() => void>());
  useEffect(() => {
    const set = removers.current;
    return () => {
      for (const remove of set) remove();
      set.clear();
    };
  }, []);
  return useMemo<DialogApi>(() => {
    const show = <T,>(render: (close: (value?: T) => void) => ReactNode, options?: ShowOptions) =>
      new Promise<T | undefined>((resolve) => {
        const remove = route.mount(
          <ShownDialog
            route={route}
            dismissible={options?.dismissible ?? false}
            paperSx={options?.paperSx}
            render={render as (close: (value?: unknown) => void) => ReactNode}
            onDone={(value) => {
              remove();
              removers.current.delete(remove);
              resolve(value as T | undefined);
            }}
          />,
        );
        removers.current.add(remove);
      });
    return {
      show,
      alert: async (text, button = "ตกลง", options) => {
        await show<void>(
          (close) => (
            <>
              <DialogContent>
                <Typography>{text}</Typography>
              </DialogContent>
              <DialogActions>
                {options?.plain ? (
                  <Button onClick={() => close()}>{button}</Button>
                ) : (
                  <Button variant="contained" sx={{ bgcolor: options?.color ?? green }} onClick={() => close()}>
                    {button}
                  </Button>
                )}
              </DialogActions>
            </>
          ),
          options,
        );
      },
      confirm: (text, buttons, options) =>
        show<"red" | "green">(
          (close) => (
            <ConfirmContent text={text} {...buttons} onRed={() => close("red")} onGreen={() => close("green")} />
          ),
          options,
        ),
    };
  }, [route]);
}

/**
 * The two-button question's content, for a dialog whose buttons do more than close it (through
 * `show`): a red button on the left, a green one on the right.
 */
export function ConfirmContent(props: {
  text: string;
  red: string;
  green: string;
  onRed: () => void;
  onGreen: () => void;
}): ReactNode {
  return (
    <>
      <DialogContent>
        <Typography>{props.text}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "space-between", px: 2, pb: 2 }}>
        <Button variant="contained" sx={{ bgcolor: red }} onClick={props.onRed}>
          {props.red}
        </Button>
        <Button variant="contained" sx={{ bgcolor: green }} onClick={props.onGreen}>
          {props.green}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * "Please register first": true when the user chose to register (the caller opens the
 * registration page its own way), false for "ยกเลิก". A tap outside does not close it.
 */
export async function registerFirstDialog(dialog: DialogApi): Promise<boolean> {
  return (await dialog.confirm("กรุณาลงทะเบียนก่อน", { red: "ลงทะเบียน", green: "ยกเลิก" })) === "red";
}

/** A required field is empty. The button is green unless a screen gives its own colour. */
export function incompleteInputDialog(dialog: DialogApi, color?: string): Promise<void> {
  return dialog.alert("กรุณาระบุข้อมูลให้ครบ", "ตกลง", color === undefined ? undefined : { color });
}

/** A row has no phone number: one green "ยกเลิก" that only closes it; a tap outside does not. */
export function noNumberDialog(dialog: DialogApi): Promise<void> {
  return dialog.alert("ไม่มีเบอร์โทรติดต่อ", "ยกเลิก");
}
