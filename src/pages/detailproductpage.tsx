// A product's details: picture, name and code, stars and price, its description, and four
// actions: rate it, apply for credit for it, find a salesperson, open its brochure.
import CreditCardIcon from "@mui/icons-material/CreditCard";
import RemoveRedEyeIcon from "@mui/icons-material/RemoveRedEye";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import { Box, Button, Divider, ListItem, ListItemText, Typography } from "@mui/material";
import { lazy, useRef, useState, type ReactNode } from "react";
import { esc, read, write, type Row } from "../dataservice";
import { number_format, parseAmount, www } from "../globals";
import { useNavigator } from "../navigation/navigator";
import { session as sessionStore, useSession } from "../session";
import { toast } from "../platform/toast";
import { useDialog } from "../widgets/dialogs";
import { useAlive, useDrawRead, useRedraw } from "../widgets/hooks";
import { RatingDialogContent } from "../widgets/ratingdialog";
import { StarBar } from "../widgets/starbar";
import { loadingWidget } from "../widgets/widgets";
import { GradientBody, PageRoot, TitleBar } from "../widgets/page";
import { CustomerPage } from "./credit_customer";
import { RegisterPage } from "./registerpage";

/**
 * Both pages load only when first drawn. lazy needs a default export and these modules have named
 * ones, so each import is mapped to that shape.
 */
const PdfPage = lazy(() => import("./pdfpage").then((m) => ({ default: m.PdfPage })));
const SalePage2 = lazy(() => import("./salepage2").then((m) => ({ default: m.SalePage2 })));

/**
 * The columns taken from each reply row. They have to match the names selected in detailStatement,
 * where countrating and istar are aliases of subqueries. The const assertion keeps the literal
 * names, from which the row type is built.
 */
const keys = [
  "submodel",
  "meaning",
  "pricea",
  "properties",
  "pathpicture",
  "countrating",
  "istar",
  "brochurefile",
] as const;

/**
 * Follows the column list, so a column added there becomes a field here. Values may be missing,
 * which is why the drawing code falls back to an empty text.
 */
export type Submodel = Row<(typeof keys)[number]>;

/**
 * Builds the query for one product, with two subqueries over its ratings: their number, and their
 * sum divided by that number, passed through to_star. The code sits in a quoted literal, so esc
 * has to double its quotes: E0'1 becomes 'E0''1'. The tests compare the complete text, so even a
 * changed space shows up there.
 */
export function detailStatement(submodel: string): string {
  return (
    "select submodel,meaning,pricea,properties,pathpicture ," +
    "(select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, " +
    "(select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar,brochurefile " +
    " from tblsubmodel " +
    "where submodel = '" +
    esc(submodel) +
    "' "
  );
}

/**
 * Reads the product when it opens and again whenever the redraw count changes. Until rows arrive
 * the loading widget is drawn; an empty reply draws no product at all. The handlers live here and
 * are passed down, so ProductItem only draws.
 */
export function DetailProductPage(props: { submodel: string }): ReactNode {
  // The page code: the state's own copy of the tapped card's code.
  const [code] = useState(props.submodel);
  // The session as read when the page started; a registration meanwhile is seen by a new page.
  const stored = useSession();
  // A missing session, or one still being read, gives empty texts. An empty login is what onStars
  // takes to mean a guest.
  const session = { login: stored?.login ?? "", arname: stored?.arname ?? "", mobileno: stored?.mobileno ?? "" };
  // tick is a dependency of the read below, so calling redraw() is how the product, with its new
  // score and count, is fetched again.
  const [tick, redraw] = useRedraw();
  const alive = useAlive(); // a rating reply after the page closed changes nothing
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render already sees it set.
  const asking = useRef(false);
  const nav = useNavigator();
  const dialog = useDialog();

  const _getSubmodel = () => read(detailStatement(code), keys);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the redraw count is what asks for a new read, not an input of it
  const rows: Submodel[] | undefined = useDrawRead(_getSubmodel, [tick, code]);

  function _ShowOKToast() {
    toast("ให้คะแนนเรียบร้อยแล้ว");
  }

  // Sends the rating under the login, name and phone held by the render that opened the dialog,
  // then acts on one of three outcomes. Taken reads the product again and shows a toast, refused
  // only reads again, and failed leaves the page as it is.
  async function updatedata(rating: number) {
    const { login, arname, mobileno } = session;
    const outcome = await write(www, [
      ["dbtype", "execute"],
      ["p_arcode", login],
      ["p_name", arname],
      ["p_mobileno", mobileno],
      ["p_submodel", code],
      ["p_rating", String(rating)],
    ]);
    // This has to come after the await and before redraw, since the page may have closed while the
    // post was under way.
    if (!alive() || outcome === "failed") return;
    redraw();
    if (outcome === "taken") _ShowOKToast();
  }

  // Resolves when the dialog closes. Submitting passes the chosen number to close, while the
  // contact alternative closes with no value, so nothing is posted.
  async function _ackAlert() {
    const rating = await dialog.show<number>(
      (close) => (
        <RatingDialogContent
          title="ระดับความพึงพอใจสินค้า"
          description="กดดาวเพื่อให้คะแนน"
          submit="ให้คะแนน"
          alternative="ติดต่อเรา?"
          thanks="ขอบคุณสำหรับการให้คะแนน"
          onSubmit={(r) => close(r)}
          onAlternative={() => close()}
        />
      ),
      { dismissible: true },
    );
    // Not awaited, so the stars can be tapped again as soon as the dialog is gone, without waiting
    // for the server's reply.
    if (rating !== undefined) void updatedata(rating);
  }

  // Guests are asked to register, others get the rating dialog. Both questions are awaited, which
  // keeps the asking flag set for as long as either one is open.
  async function onStars() {
    if (asking.current) return; // one question at a time
    asking.current = true;
    try {
      if (session.login === "") {
        const answer = await dialog.confirm("กรุณาลงทะเบียนก่อนให้คะแนน", { red: "ลงทะเบียน", green: "ยกเลิก" });
        // Registering does not resume the rating: the handler ends here, and the customer taps the
        // stars again on a newly opened product page.
        if (answer === "red") void nav.push(<RegisterPage />);
      } else {
        await _ackAlert();
      }
    } finally {
      // Runs on every way out, including a dialog that throws; otherwise the stars would stay dead
      // until the page was opened anew.
      asking.current = false;
    }
  }

  // Works without a login. The store is started before the next page is pushed. The key is plain
  // "submodel", distinct from the application's own "c_submodel", which is among the keys the
  // removal list clears.
  function onCredit() {
    void sessionStore.set("submodel", code);
    void nav.push(<CustomerPage />);
  }

  // An empty, null or missing address all count as no brochure and bring up a notice. Otherwise
  // the address from the row is handed to the viewer page.
  function onBrochure(row: Submodel) {
    if (!row.brochurefile) void dialog.alert("ไม่มีโบรชัวร์", "ตกลง", { color: "teal" });
    else void nav.push(<PdfPage address={row.brochurefile} kind="PRODUCT" />);
  }

  return (
    <PageRoot page="DetailProductPage">
      <TitleBar title="รายละเอียดสินค้า" />
      <GradientBody>
        {rows === undefined
          ? loadingWidget()
          : // a sub-model code names one product: a reply with more rows draws its first only
            rows
              .slice(0, 1)
              .map((row, i) => (
                <ProductItem
                  key={i}
                  row={row}
                  onStars={() => void onStars()}
                  onCredit={onCredit}
                  onInterested={() => void nav.push(<SalePage2 />)}
                  onBrochure={() => onBrochure(row)}
                />
              ))}
      </GradientBody>
    </PageRoot>
  );
}

/**
 * Draws one row without any state of its own. The picture takes 24vh and the panel 65vh, together
 * the 89vh of the outer box. Inside the panel only the description scrolls: it takes the remaining
 * height, and its minHeight of 0 lets it shrink below its content. A picture that fails to load is
 * hidden but keeps its space, so nothing below it moves.
 */
function ProductItem(props: {
  row: Submodel;
  onStars: () => void;
  onCredit: () => void;
  onInterested: () => void;
  onBrochure: () => void;
}): ReactNode {
  const { row, onStars, onCredit, onInterested, onBrochure } = props;
  // Undefined when the price gives no amount, and the price is then left blank instead of being
  // shown as zero. A price of "459" is drawn as 459.00.
  const price = parseAmount(row.pricea);
  return (
    <Box
      data-submodel={row.submodel ?? ""}
      sx={{ width: "100%", height: "89vh", display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ height: "24vh", flex: "none", bgcolor: "common.white", overflow: "hidden" }}>
        {row.pathpicture && (
          <Box
            component="img"
            src={row.pathpicture}
            alt=""
            sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
            onError={(e) => void (e.currentTarget.style.visibility = "hidden")}
          />
        )}
      </Box>
      <Box
        sx={{
          height: "65vh",
          flex: "none",
          bgcolor: "common.white",
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
        }}
      >
        <ListItem>
          <ListItemText
            primary={row.meaning ?? ""}
            secondary={row.submodel ?? ""}
            slotProps={{
              primary: {
                component: "h2",
                sx: {
                  fontWeight: 700,
                  fontSize: 18,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                },
              },
              secondary: { sx: { color: "grey.600" } },
            }}
          />
        </ListItem>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", px: 2, minHeight: 32 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <StarBar value={parseAmount(row.istar)} size={24} onClick={onStars} />
            {row.countrating !== undefined && (
              <Typography sx={{ color: "text.secondary" }}>{"( " + row.countrating + " )"}</Typography>
            )}
          </Box>
          <Typography data-testid="price" sx={{ fontWeight: 700, fontSize: 18, color: "price" }}>
            {price === undefined ? "" : number_format(price)}
          </Typography>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-between", px: 2, py: 1, gap: 1 }}>
          <Button variant="contained" startIcon={<CreditCardIcon />} onClick={onCredit}>
            ยื่นขอสินเชื่อ
          </Button>
          <Button variant="contained" color="warning" startIcon={<ShoppingCartIcon />} onClick={onInterested}>
            สนใจสินค้า
          </Button>
        </Box>
        <Divider sx={{ mx: "15px", my: "4.5px" }} />
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", px: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>รายละเอียด :</Typography>
          <Button
            size="small"
            variant="outlined"
            startIcon={<RemoveRedEyeIcon />}
            onClick={onBrochure}
            sx={{ whiteSpace: "pre" }}
          >
            {"โบรชัวร์    "}
          </Button>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: 1 }}>
          <Typography data-testid="properties" sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
            {row.properties ?? ""}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
