// One category grid of the catalogue: the shown products of one product code as cards in two
// columns, with picture, name, price and stars; a card opens the product's details. The five
// grid pages (firstpage … fifthpage) are this grid with their own product code.
import { createContext, lazy, useCallback, useContext, useEffect, useRef, type ReactNode } from "react";
import { read, type Row } from "../dataservice";
import { countStatement, listStatement } from "./homestatements";
import { number_format, parseAmount } from "../globals";
import { useNavigator } from "../navigation/navigator";
import { useAlive, useDrawRead, useRedraw } from "../widgets/hooks";
import { StarBar } from "../widgets/starbar";
import { usePageShown } from "../widgets/swipepager";
import { loadingWidget } from "../widgets/widgets";
import { WindowedGrid } from "../widgets/windowedgrid";
import css from "./categorygrid.module.css";

export const loadDetailProductPage = () =>
  import("./detailproductpage").then((m) => ({ default: m.DetailProductPage }));
const DetailProductPage = lazy(loadDetailProductPage);

export { countStatement, listStatement };

const keys = ["submodel", "meaning", "pathpicture", "pricea", "countrating", "istar"] as const;

/** One card's row; FirstSubmodel … FifthSubmodel of the five pages. */
export type GridSubmodel = Row<(typeof keys)[number]>;

/** "฿ " and the price; nothing when the price is no number. */
export function priceText(pricea: string | undefined): string {
  const price = parseAmount(pricea);
  return price === undefined ? "" : "฿ " + number_format(price);
}

/**
 * The drawing count of the page that shows the grids. Each of its redraws draws the shown grid
 * anew, and so sends that grid's list read again.
 */
export const HostRedraw = createContext(0);

/** The host's count while this grid is shown; a grid out of sight keeps the one it last saw. */
function useShownHostRedraw(): number {
  const host = useContext(HostRedraw);
  const shown = usePageShown();
  const seen = useRef(host);
  if (shown) seen.current = host;
  return seen.current;
}

/** While the rows are on their way, so many cells at most wait with a spinner. */
const maxWaitingCells = 50;

export function CategoryGrid(props: { productcode: string; countsAgainOnReturn?: boolean }): ReactNode {
  const { productcode, countsAgainOnReturn = false } = props;
  const nav = useNavigator();
  const [tick, redraw] = useRedraw();
  const hostRedraw = useShownHostRedraw();
  // The product count as the server wrote it, "0" until the count read has answered.
  const cntsubmodel = useRef("0");
  const alive = useAlive();

  const _loadcount = useCallback(async () => {
    let rows;
    try {
      rows = await read(countStatement(productcode), ["cntsubmodel"]);
    } catch {
      return; // the count stays as it was
    }
    if (!alive()) return;
    for (const row of rows) {
      // A count that is no whole number keeps the one before.
      if (row.cntsubmodel !== undefined && /^\d+$/.test(row.cntsubmodel)) cntsubmodel.current = row.cntsubmodel;
    }
    redraw();
  }, [productcode, redraw, alive]);

  useEffect(() => void _loadcount(), [_loadcount]);

  const _getSubmodel = () => read(listStatement(productcode), keys);
  // The two redraw counts are not inputs of the read but what asks for it: one read per redraw.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the counts trigger the read (see above)
  const rows: GridSubmodel[] | undefined = useDrawRead(_getSubmodel, [tick, hostRedraw, productcode]);

  const open = async (row: GridSubmodel) => {
    await nav.push(<DetailProductPage submodel={row.submodel ?? ""} />);
    if (countsAgainOnReturn) void _loadcount();
  };

  const count = Number(cntsubmodel.current);
  // Only the rows that came, when the count says more than the list has.
  const cells = rows === undefined ? Math.min(count, maxWaitingCells) : Math.min(count, rows.length);
  return (
    <div className={css.page}>
      <WindowedGrid
        name={productcode}
        cells={cells}
        columns={2}
        cellRatio={0.8}
        renderCell={(i) =>
          rows === undefined ? loadingWidget() : <ProductCard row={rows[i]} onOpen={() => void open(rows[i])} />
        }
      />
    </div>
  );
}

function ProductCard({ row, onOpen }: { row: GridSubmodel; onOpen: () => void }): ReactNode {
  const price = priceText(row.pricea);
  return (
    <div className={css.card} data-submodel={row.submodel ?? ""}>
      <button type="button" onClick={onOpen} className={css.area}>
        <div className={css.picture}>
          {row.pathpicture && (
            <img
              src={row.pathpicture}
              alt=""
              draggable={false}
              loading="lazy"
              decoding="async"
              onError={(e) => void (e.currentTarget.style.visibility = "hidden")}
            />
          )}
        </div>
        <p className={css.name}>{row.meaning ?? ""}</p>
        <p className={css.price}>{price}</p>
        <hr className={css.divider} />
        <div className={css.stars}>
          <StarBar value={parseAmount(row.istar)} />
          {row.countrating !== undefined && <span className={css.rating}>{"( " + row.countrating + " )"}</span>}
        </div>
      </button>
    </div>
  );
}
