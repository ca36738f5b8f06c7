// The contract screens' statements exactly as they must reach the company's server, written out
// by hand so that tests compare the app's text with the expected one.

export const contractListStatement = (code: string) =>
  "select contractno,contractdate,(select meaning from tblproductcode where productcode = (select productcode from tblstockitem where chassisno = h.chassisno)) as productname,hp_overdueamt,sp_uphpbalance(h.contractno) as result from tblhpcontract h where customercode = '" +
  code +
  "' order by contractdate,contractno";

export const contractDetailStatement = (contractno: string) =>
  "select h.contractno,h.contractdate,h.hp_overdueamt," +
  "(select meaning from tblproductcode where productcode = s.productcode) as productname," +
  "h.amtperperiod,s.brandname,h.hp_intbalamount,h.hp_maxperiod,h.hp_maxduedate, " +
  "h.totalperiod,h.hp_paidperiod,h.totalperiod-h.hp_paidperiod as balanceperiod," +
  "h.hp_lastpaiddate " +
  "from tblhpcontract h,tblstockitem s " +
  "where h.contractno = '" +
  contractno +
  "' and h.chassisno = s.chassisno " +
  "order by h.contractdate,h.contractno limit 1";

/** The salespeople lists' read (both lists send the same). */
export const salespeopleStatement =
  "select salename||' '||lname as salename,phoneno, (select cmpname from tblcmpcode where cmpcode = hlp_salecode.salebranchno) as cmpname,pathpicture from hlp_salecode order by salebranchno,salecode";
