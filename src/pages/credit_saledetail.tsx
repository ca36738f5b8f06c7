// The registered customer's credit requests that are still under way, each with its approval
// status as the server words it. The page only reads.
import { Box, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { esc, read, type Row } from "../dataservice";
import { number_format0, parseAmount } from "../globals";
import { useSession } from "../session";
import { CardBand, CardList } from "../widgets/cards";
import { useDrawRead } from "../widgets/hooks";
import { GradientPage } from "../widgets/page";
import { loadingWidget } from "../widgets/widgets";

const requestKeys = [
  "requestno",
  "drequest",
  "arname",
  "submodel",
  "submodelmeaning",
  "productmeaning",
  "amtperperiod",
  "hploannet",
  "totalperiod",
  "statusapprove",
] as const;

/** One request as the list reads it. */
export type Request = Row<(typeof requestKeys)[number]>;

const requestStatement = (arcode: string) =>
  "select r.requestno,toscreendate(r.requestdate)||' - '||substr(r.timeupdate,1,5) as drequest,c.prefix||c.arname||' '||c.lname as arname, " +
  "(select submodel from tblsubmodel where submodel = (select submodel from tbldtlrequestforms where requestno = r.requestno and seqno = 1)) as submodel, " +
  "(select meaning from tblsubmodel where submodel = (select submodel from tbldtlrequestforms where requestno = r.requestno and seqno = 1)) as submodelmeaning, " +
  "(select meaning from tblproductcode where productcode = (select productcode from tblsubmodel where submodel = (select submodel from tbldtlrequestforms where requestno = r.requestno and seqno = 1))) as productmeaning, " +
  "r.intsallmentamt as amtperperiod,hpamount as hploannet,r.totalperiod, (case when statusapprove = 'Y' then 'อนุมัติ' when statusapprove = 'N' then 'ไม่อนุมัติ' when statusapprove = 'W' then 'รออนุมัติ' else 'ตีกลับ' end) as statusapprove from tblrequestforms r left join tblcustomer c on r.idcardno = c.customercode " +
  "where r.requesttype = 'RQ' and r.cancel='N' and r.idcardno = '" +
  esc(arcode) +
  "'" +
  "and r.statusapprove <> 'N' and r.requestno not in (select requestno from tblmststock where cancel='N' and stocktype in ('HP','JT'))  " +
  "order by r.requestdate desc,requestno desc";

function _getContract(arcode: string): Promise<Request[]> {
  return read(requestStatement(arcode), requestKeys);
}

/** Whole baht with thousands separators and " บาท"; empty for a missing or non-numeric text. */
const baht = (text: string | undefined) => {
  const n = parseAmount(text);
  return n === undefined ? "" : number_format0(n) + " บาท";
};

export function SaleDetail(): ReactNode {
  const session = useSession();
  return (
    <GradientPage title="รายละเอียดสินเชื่อ">
      <Box data-page="SaleDetail" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        {/* no read goes out before the stored customer code is known */}
        {session === undefined ? loadingWidget() : <RequestList arcode={session.login ?? ""} />}
      </Box>
    </GradientPage>
  );
}

function RequestList(props: { arcode: string }): ReactNode {
  const { arcode } = props;
  const requests = useDrawRead(() => _getContract(arcode), [arcode]);
  return <CardList rows={requests} card={(r, i) => <RequestCard key={`${i}:${r.requestno ?? ""}`} request={r} />} />;
}

function RequestCard({ request: r }: { request: Request }): ReactNode {
  const approved = r.statusapprove === "อนุมัติ";
  return (
    <Card elevation={3} sx={{ borderRadius: 2, flex: "none" }} data-testid="request-card">
      <CardBand layout={{ justifyContent: "space-between" }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {r.requestno ?? ""}
        </Typography>
        <Typography noWrap>{r.drequest ?? ""}</Typography>
      </CardBand>
      <Box sx={{ px: 1.5, pt: 1, display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Box sx={{ minWidth: 0, maxWidth: "66.667%" }}>
          <Typography noWrap>{r.arname ?? ""}</Typography>
          <Typography noWrap>{"สินค้า " + (r.submodel ?? "")}</Typography>
          <Typography noWrap sx={{ color: "grey.700" }}>
            {r.submodelmeaning ?? ""}
          </Typography>
        </Box>
        <Box
          data-testid="status"
          sx={{
            flex: "none",
            borderRadius: 4,
            px: 1.5,
            py: 0.5,
            bgcolor: approved ? "teal" : "grey.400",
            color: approved ? "common.white" : "common.black",
          }}
        >
          {r.statusapprove ?? ""}
        </Box>
      </Box>
      <Box sx={{ px: 1.5, py: 1, display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Typography>{"ผ่อน " + (r.totalperiod ?? "") + " งวด งวดละ " + baht(r.amtperperiod)}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{baht(r.hploannet)}</Typography>
      </Box>
    </Card>
  );
}
