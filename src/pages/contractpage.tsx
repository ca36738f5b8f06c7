// The customer's hire-purchase contracts, one card each with the product and the outstanding
// debt; a card opens the contract's details. Leaving goes home.
import AssignmentIcon from "@mui/icons-material/Assignment";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { esc, read, type Row } from "../dataservice";
import { formatAmount, shownText } from "../globals";
import { useBackHandler, useNavigator } from "../navigation/navigator";
import { useDrawRead } from "../widgets/hooks";
import { CardList, TapCard } from "../widgets/cards";
import { GradientPage } from "../widgets/page";
import { AuthService } from "./checkregister";
import { ContractDetailPage } from "./contractdetail";

/**
 * The same names go to read and make up the Hpcontract type, so a new column has to be added both
 * here and to the select. "as const" keeps the names literal; without it the type would accept any
 * string as a key.
 */
const keys = ["contractno", "contractdate", "productname", "hp_overdueamt", "result"] as const;

/** One contract as the list reads it. */
export type Hpcontract = Row<(typeof keys)[number]>;

/** The customer's contracts, oldest first. */
export function contractStatement(customercode: string): string {
  // The product name is found in two steps, from chassisno to productcode and from there to its
  // meaning. Where no row matches, the subquery yields null and the contract is still listed.
  // contractno settles the order of contracts with the same date.
  return (
    "select contractno,contractdate,(select meaning from tblproductcode where productcode = (select productcode from tblstockitem where chassisno = h.chassisno)) as productname,hp_overdueamt,sp_uphpbalance(h.contractno) as result from tblhpcontract h where customercode = '" +
    esc(customercode) +
    "' order by contractdate,contractno"
  );
}

/**
 * The customer code has to be known before the statement can be built, so the two awaits run one
 * after the other.
 */
async function _getContract(): Promise<Hpcontract[]> {
  // Nobody registered reads with an empty code, which matches no contract.
  const code = (await new AuthService().userlogin()) ?? "";
  return read(contractStatement(code), keys);
}

export function ContractPage(): ReactNode {
  const nav = useNavigator();
  // The back key and the title bar's back button both get this function, so the two ways out
  // cannot drift apart.
  const home = () => nav.pushNamedAndRemoveAll("/home");
  // _onBackPressed: the back key never pops the list, it goes home.
  useBackHandler(home);
  const contracts = useDrawRead(_getContract, []);

  return (
    <Box data-page="ContractPage" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GradientPage title="ธุรกรรม" onBack={home}>
        <CardList
          rows={contracts}
          card={(contract, i) => (
            <ContractCard
              key={i}
              contract={contract}
              onOpen={(contractno) => void nav.push(<ContractDetailPage contractno={contractno} />)}
            />
          )}
        />
      </GradientPage>
    </Box>
  );
}

/**
 * A contract read without a number still gets its card, but no onOpen handler, so the details are
 * not pushed with an undefined number.
 */
function ContractCard({ contract, onOpen }: { contract: Hpcontract; onOpen: (contractno: string) => void }): ReactNode {
  // Taken into a constant so that the undefined check below still holds inside the onOpen
  // callback; a property of contract would lose that narrowing there.
  const { contractno } = contract;
  return (
    <TapCard
      testId="contract-card"
      height="20vh"
      minHeight={120}
      onOpen={contractno === undefined ? undefined : () => onOpen(contractno)}
      band={
        <>
          <AssignmentIcon fontSize="small" />
          <Typography noWrap>
            {"สัญญาเลขที่ : "}
            <b>{shownText(contractno)}</b>
          </Typography>
        </>
      }
    >
      <Typography noWrap>{"สินค้า : " + shownText(contract.productname)}</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 1 }}>
        <Typography>ยอดรวมหนี้คงค้าง</Typography>
        <Typography data-testid="contract-overdue" sx={{ fontWeight: 700, fontSize: 18 }}>
          {formatAmount(contract.hp_overdueamt)}
        </Typography>
      </Box>
    </TapCard>
  );
}
