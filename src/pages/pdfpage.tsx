// The document viewer: one PDF from a web address (a receipt, the contract card, a brochure),
// shown page by page. Loaded lazily by its callers, since it brings pdf.js with it.
import FirstPageIcon from "@mui/icons-material/FirstPage";
import LastPageIcon from "@mui/icons-material/LastPage";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import NavigateBeforeIcon from "@mui/icons-material/NavigateBefore";
import NavigateNextIcon from "@mui/icons-material/NavigateNext";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Paper,
  Slider,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { useBackHandler, useRoute } from "../navigation/navigator";
import { clearCache, loadDocument, type PdfDocument } from "../platform/pdf";
import { useAlive, useRedraw } from "../widgets/hooks";
import { theme } from "../theme";
import { PageRoot, TitleBar } from "../widgets/page";

/** The title by exact comparison of the kind; every other kind is a product's brochure. */
export function pdfTitle(kind: string): string {
  if (kind === "REC") return "ใบเสร็จรับเงิน";
  if (kind === "CONTRACT") return "รายละเอียดสัญญา";
  return "สินค้า";
}

export function PdfPage({ address, kind }: { address: string; kind: string }): ReactNode {
  // PdfPageState: the opened document, absent until the download has finished.
  const pdf = useRef<PdfDocument | undefined>(undefined);
  const [, redraw] = useRedraw();
  const alive = useAlive(); // a page's address is fixed for its life: closed is the only way to be left

  useEffect(() => {
    async function _initPdf() {
      let opened: PdfDocument;
      try {
        opened = await loadDocument(address);
      } catch {
        return; // the body stays empty; going back and opening again tries again
      }
      if (!alive()) {
        opened.destroy(); // closed during the download: dropped, nothing redraws
        return;
      }
      pdf.current = opened;
      redraw();
    }

    function _clearCache() {
      // Runs in the background; nothing waits for it, and a failure changes nothing on screen.
      clearCache().catch(() => {});
    }

    void _initPdf();
    return () => {
      pdf.current?.destroy();
      pdf.current = undefined;
      _clearCache();
    };
  }, [address, redraw, alive]);

  return (
    <PageRoot page="PdfPage">
      <TitleBar title={pdfTitle(kind)} />
      <Box
        data-testid="pdf-body"
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "grey.300" }}
      >
        {pdf.current && <PdfView pdf={pdf.current} />}
      </Box>
    </PageRoot>
  );
}

const swipeDistance = 50;

/** The pages of an opened document, one at a time, with the indicator, picker and paging bar. */
function PdfView({ pdf }: { pdf: PdfDocument }): ReactNode {
  const count = pdf.numPages;
  const [page, setPage] = useState(1);
  const [width, setWidth] = useState(0);
  const [picking, setPicking] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const touch = useRef<{ x: number; y: number } | null>(null);

  const go = (n: number) => setPage(Math.min(count, Math.max(1, n)));

  // The page is fitted to the width of the viewer, which changes with the phone's orientation.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setWidth(Math.max(0, box.clientWidth - 2 * pagePadding));
    measure();
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!canvas.current || width <= 0) return;
    const job = pdf.render(page, canvas.current, width);
    job.promise.catch(() => {}); // a page that cannot be drawn stays blank
    return () => job.cancel();
  }, [pdf, page, width]);

  useEffect(() => {
    scroller.current?.scrollTo?.({ top: 0 });
  }, [page]);

  return (
    <>
      {/* Its own strip above the page, so that it never covers the document's text. */}
      <Box sx={{ flex: "none", display: "flex", justifyContent: "flex-end", px: 1, pt: 1 }}>
        <Typography
          data-testid="pdf-indicator"
          aria-live="polite"
          sx={{
            px: 1.25,
            borderRadius: 3,
            fontSize: 14,
            lineHeight: "24px",
            color: "common.white",
            bgcolor: "rgba(0,0,0,0.55)",
          }}
        >
          {page}/{count}
        </Typography>
      </Box>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Box
          ref={scroller}
          data-testid="pdf-pages"
          onTouchStart={(e) => {
            const t = e.touches[0];
            touch.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
          }}
          onTouchEnd={(e) => {
            const start = touch.current;
            const t = e.changedTouches[0];
            touch.current = null;
            if (!start || !t) return;
            const dx = t.clientX - start.x;
            const dy = t.clientY - start.y;
            // Only a mostly horizontal stroke turns the page; a vertical one scrolls it.
            if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
            go(dx < 0 ? page + 1 : page - 1);
          }}
          // Horizontal strokes are ours (paging); the browser keeps vertical scrolling and zoom.
          sx={{
            position: "absolute",
            inset: 0,
            overflow: "auto",
            p: `${pagePadding}px`,
            touchAction: "pan-y pinch-zoom",
          }}
        >
          <canvas
            ref={canvas}
            style={{
              display: "block",
              margin: "0 auto",
              background: theme.palette.common.white,
              boxShadow: "0 1px 4px rgba(0,0,0,.3)",
            }}
          />
        </Box>
      </Box>
      <Paper
        square
        elevation={6}
        sx={{
          flex: "none",
          display: "flex",
          justifyContent: "space-around",
          alignItems: "center",
          pt: 0.5,
          pb: "calc(4px + env(safe-area-inset-bottom))",
        }}
      >
        <PagingButton label="First" disabled={page <= 1} onClick={() => go(1)} icon={<FirstPageIcon />} />
        <PagingButton
          label="Previous"
          disabled={page <= 1}
          onClick={() => go(page - 1)}
          icon={<NavigateBeforeIcon />}
        />
        <PagingButton
          label="Pick a page"
          disabled={count <= 1}
          onClick={() => setPicking(true)}
          icon={<MenuBookIcon />}
        />
        <PagingButton label="Next" disabled={page >= count} onClick={() => go(page + 1)} icon={<NavigateNextIcon />} />
        <PagingButton label="Last" disabled={page >= count} onClick={() => go(count)} icon={<LastPageIcon />} />
      </Paper>
      {picking && (
        <PagePicker
          count={count}
          current={page}
          onClose={() => setPicking(false)}
          onJump={(n) => {
            setPicking(false);
            go(n);
          }}
        />
      )}
    </>
  );
}

const pagePadding = 8;

function PagingButton(props: { label: string; icon: ReactElement; disabled: boolean; onClick: () => void }): ReactNode {
  const { label, icon, disabled, onClick } = props;
  // A disabled button gets no pointer events, so its tooltip hangs on a wrapper.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={disabled} onClick={onClick} color="primary" size="large">
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** A small dialog to type or slide to a page number; the back key and a tap outside close it. */
function PagePicker(props: {
  count: number;
  current: number;
  onClose: () => void;
  onJump: (n: number) => void;
}): ReactNode {
  const { count, current, onClose, onJump } = props;
  const route = useRoute();
  const [text, setText] = useState(String(current));
  const value = Number(text);
  const valid = /^\d+$/.test(text.trim()) && value >= 1 && value <= count;
  useBackHandler(onClose, true, 1);
  return (
    <Dialog
      open
      container={route.container}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderRadius: 2, width: 280 } } }}
    >
      <DialogTitle sx={{ fontSize: 18, pb: 1 }}>Pick a page</DialogTitle>
      <DialogContent>
        <form
          id="pdf-page-picker"
          onSubmit={(e) => {
            e.preventDefault();
            if (valid) onJump(value);
          }}
        >
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={`1–${count}`}
            value={text}
            error={!valid}
            onChange={(e) => setText(e.target.value)}
            slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*", "aria-label": "Page number" } }}
          />
        </form>
        <Slider
          aria-label="Page"
          value={valid ? value : current}
          min={1}
          max={count}
          step={1}
          marks={count <= 20}
          valueLabelDisplay="auto"
          onChange={(_, v) => setText(String(v))}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Tooltip title="Jump">
          <span>
            <Button type="submit" form="pdf-page-picker" variant="contained" disabled={!valid}>
              Jump
            </Button>
          </span>
        </Tooltip>
      </DialogActions>
    </Dialog>
  );
}
