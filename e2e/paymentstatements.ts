// The payment and vehicle-service screens' statements exactly as they must reach the company's
// server, written out by hand so that tests compare the app's text with the expected one.

export const bankStatement = "select bankname,logobank,bankcode from tblbank order by bankcode";

export const branchStatement = "select cmpcode,cmpname from tblcmpcode order by cmpcode";

export const vehicleListStatement = (code: string) =>
  "select chassisno,enginno,brandname,model,colorcode,regisprv||' '||regisno as regisno," +
  "(select meaning from tblproductcode where productcode = tblstockitem.productcode limit 1) as productname ," +
  "(select meaning from tblcolorcode where colorcode = tblstockitem.colorcode limit 1) as colorname ," +
  "(select max(servicedate) from tblserviceorder where chassisno = tblstockitem.chassisno and cancel = 'N' limit 1) as servicedate, toscreendate(nextregist) as nextregist, " +
  "(select servicestatus from tblservicestate where chassisno = tblstockitem.chassisno order by statedate desc limit 1 ) as servicestatus " +
  "from tblstockitem where arcode = '" +
  code +
  "' order by whenupdate desc";

export const vehicleStatement = (chassisno: string) =>
  "select chassisno,enginno,brandname,model," +
  "(select meaning from tblcolorcode where colorcode = s.colorcode) as colorcode, " +
  "(select meaning from tblproductcode where productcode = s.productcode limit 1) as productname " +
  "from tblstockitem s " +
  "where chassisno = '" +
  chassisno +
  "' " +
  "order by chassisno; ";
