// One contract's figures, with its contract card and the payment by transfer.
import CreateIcon from "@mui/icons-material/Create";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { lazy, type ReactElement, type ReactNode } from "react";
import { esc, read, type Row } from "../dataservice";
import { formatAmount, shownText, wwwcard } from "../globals";
import { useNavigator, useRoute } from "../navigation/navigator";
import { useDrawRead } from "../widgets/hooks";
import { loadingWidget } from "../widgets/widgets";
import { GradientPage } from "../widgets/page";

// pdf.js comes with the viewer, on first use.
const PdfPage = lazy(() => import("./pdfpage").then((m) => ({ default: m.PdfPage })));
const PaymentPage = lazy(() => import("./paymentpage").then((m) => ({ default: m.PaymentPage })));

/**
 * Goes to read together with the query. Each name must match a column or alias of the select in
 * _getContract and a field of Hpcontract, so a new figure has to be added in all three places.
 */
const keys = [
  "contractno",
  "contractdate",
  "productname",
  "hp_overdueamt",
  "brandname",
  "amtperperiod",
  "hp_intbalamount",
  "hp_maxperiod",
  "hp_maxduedate",
  "totalperiod",
  "hp_paidperiod",
  "balanceperiod",
  "hp_lastpaiddate",
] as const;

/** One contract as the details read it (the list has its own, smaller record). */
export type Hpcontract = Row<(typeof keys)[number]>;

/** The one contract with this number, with its product and brand. */
export function contractDetailStatement(contractno: string): string {
  return (
    "select h.contractno,h.contractdate,h.hp_overdueamt," +
    "(select meaning from tblproductcode where productcode = s.productcode) as productname," +
    "h.amtperperiod,s.brandname,h.hp_intbalamount,h.hp_maxperiod,h.hp_maxduedate, " +
    "h.totalperiod,h.hp_paidperiod,h.totalperiod-h.hp_paidperiod as balanceperiod," +
    "h.hp_lastpaiddate " +
    "from tblhpcontract h,tblstockitem s " +
    "where h.contractno = '" +
    esc(contractno) +
    "' and h.chassisno = s.chassisno " +
    "order by h.contractdate,h.contractno limit 1"
  );
}

/** A count of periods as the server sent it, or "-" when it is missing or no whole number. */
export function periodCount(text: string | undefined): string {
  // Surrounding blanks are dropped first: " 24 " gives "24" and "-2" stays "-2", while "24.0", an
  // empty text and undefined all give "-".
  const t = text?.trim();
  return t !== undefined && /^-?\d+$/.test(t) ? t : "-";
}

/**
 * The contract card's address. The number goes in as a query value, percent-encoded: an
 * ordinary number is unchanged, one holding "&", "#" or a blank still names its own card.
 */
export function cardAddress(contractno: string): string {
  // For example "A/1&2" is appended as "A%2F1%262", so the "&" can't start another query
  // parameter.
  return wwwcard + encodeURIComponent(contractno);
}

export function ContractDetailPage({ contractno }: { contractno: string }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();

  function _getContract(): Promise<Hpcontract[]> {
    return read(contractDetailStatement(contractno), keys);
  }
  const contracts = useDrawRead(_getContract, [contractno]);
  const open = (page: ReactElement) => void nav.push(page);

  return (
    <GradientPage
      page="ContractDetailPage"
      title="การผ่อนชำระ"
      onBack={() => nav.replaceNamed("/maincontract", route.id)}
    >
      {contracts === undefined
        ? loadingWidget()
        : // the statement takes one contract ("limit 1"); a reply with more rows draws its first only
          contracts.slice(0, 1).map((contract, i) => (
            <Box key={i} sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 2 }}>
              <ContractFigures contract={contract} />
              <Box sx={{ display: "flex", gap: 1.5 }}>
                <ActionCard
                  icon={<CreateIcon />}
                  label="ตรวจสอบการชำระ"
                  onClick={() => open(<PdfPage address={cardAddress(contractno)} kind="CONTRACT" />)}
                />
                <ActionCard
                  icon={<SwapHorizIcon />}
                  label="โอนเงินค่างวด"
                  onClick={() =>
                    open(<PaymentPage contractno={contract.contractno ?? contractno} amount={contract.hp_overdueamt} />)
                  }
                />
              </Box>
            </Box>
          ))}
    </GradientPage>
  );
}

/** A label at the left and its value at the right; texts kept as written, blanks included. */
function Line({ label, value, bold = false }: { label: string; value: string; bold?: boolean }): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 2, py: 0.5 }}>
      <Typography sx={{ whiteSpace: "pre", flex: "none" }}>{label}</Typography>
      <Typography sx={{ fontWeight: bold ? 700 : 400, textAlign: "right", overflowWrap: "anywhere" }}>
        {value}
      </Typography>
    </Box>
  );
}

function ContractFigures({ contract }: { contract: Hpcontract }): ReactNode {
  return (
    <Card elevation={3} sx={{ borderRadius: 2 }} data-testid="contract-figures">
      <Box sx={{ bgcolor: "primary.main", color: "common.white", px: 2, py: 1 }}>
        <Line label="สัญญาเลขที่ : " value={shownText(contract.contractno)} bold />
        <Line label="ยอดรวมหนี้คงค้าง" value={formatAmount(contract.hp_overdueamt)} bold />
      </Box>
      <Box sx={{ px: 2, py: 1 }}>
        <Line label="สินค้า   " value={shownText(contract.productname)} />
        <Line label="ยี่ห้อ" value={shownText(contract.brandname)} />
        <Line label="ค่างวด" value={formatAmount(contract.amtperperiod)} bold />
        <Line label="ค่าธรรมเนียมล่าช้า" value={formatAmount(contract.hp_intbalamount)} bold />
        <Line label="วันที่ครบกำหนดชำระ" value={shownText(contract.hp_maxduedate)} />
        <Typography sx={{ fontWeight: 700, whiteSpace: "pre-wrap", py: 0.5 }}>
          {"จำนวนงวดในสัญญาทั้งหมด  " + periodCount(contract.totalperiod) + "  งวด"}
        </Typography>
        <Typography sx={{ fontWeight: 700, whiteSpace: "pre-wrap", py: 0.5 }}>
          {"จำนวนที่ชำระ  " +
            periodCount(contract.hp_paidperiod) +
            "  งวด  คงเหลือ  " +
            periodCount(contract.balanceperiod) +
            "  งวด"}
        </Typography>
        <Line label="ชำระครั้งสุดท้าย" value={shownText(contract.hp_lastpaiddate)} />
      </Box>
    </Card>
  );
}

function ActionCard({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }): ReactNode {
  return (
    <Card variant="outlined" sx={{ flex: 1, borderRadius: 2, borderColor: "primary.main" }}>
      <CardActionArea
        onClick={onClick}
        sx={{ py: 2, display: "flex", flexDirection: "column", gap: 0.5, color: "primary.main" }}
      >
        {icon}
        <Typography sx={{ color: "common.black" }}>{label}</Typography>
      </CardActionArea>
    </Card>
  );
}
