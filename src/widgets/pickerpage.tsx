// A picker page: a title bar over the rows of one read, each followed by a dividing line. A tap
// on a row closes the page with that row's result (the navigator's promise settles once: a
// second tap does nothing); the back arrow and the back key close it without a result.
import { Box, ButtonBase, Divider } from "@mui/material";
import { Fragment, useRef, type ReactElement, type ReactNode } from "react";
import { useNavigator, type Navigator } from "../navigation/navigator";
import { useDrawRead } from "./hooks";
import { GradientPage } from "./page";
import { loadingWidget } from "./widgets";

export function PickerPage<T>(props: {
  page: string;
  title: string;
  load: () => Promise<T[]>;
  row: (record: T) => ReactNode;
  result: (record: T) => readonly [string, string];
}): ReactNode {
  const { page, title, load, row, result } = props;
  const nav = useNavigator();
  const rows = useDrawRead(load, [load]);
  const picked = useRef(false);
  const pick = (record: T) => {
    if (picked.current) return;
    picked.current = true;
    nav.pop(result(record));
  };
  return (
    <Box data-page={page} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GradientPage title={title}>
        {rows === undefined
          ? loadingWidget()
          : rows.map((record, i) => (
              <Fragment key={i}>
                <ButtonBase
                  onClick={() => pick(record)}
                  sx={{ width: "100%", justifyContent: "flex-start", gap: 2, px: 2, py: 1.5, minHeight: 56 }}
                >
                  {row(record)}
                </ButtonBase>
                <Divider />
              </Fragment>
            ))}
      </GradientPage>
    </Box>
  );
}

/** Opens a picker page; its [code, name], or undefined when it was left without a pick. */
export async function pickPair(nav: Navigator, page: ReactElement): Promise<readonly [string, string] | undefined> {
  const result = await nav.push<readonly [string, string]>(page);
  return Array.isArray(result) && result.length === 2 ? result : undefined;
}
