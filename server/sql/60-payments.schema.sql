-- Payment by transfer: the banks a customer may have transferred from, and the transfer
-- notices (slips) that the slip-upload script keeps.

-- Banks, with the complete address of each bank's logo picture ({host}/… in the seed).
create table tblbank (
  bankcode varchar(3)   not null primary key,
  bankname varchar(100) not null,
  logobank varchar(200)
);

-- One transfer notice as the app sends it: who, which contract, from which bank, when (the
-- date and time as typed on the phone: dd/MM/yyyy Buddhist era, HH:mm) and the slip picture.
create table tblpayinslip (
  slipno        serial primary key,
  ptaxid        varchar(13)  not null,
  pname         varchar(200) not null default '',
  pmobileno     varchar(20)  not null default '',
  pcontractno   varchar(30)  not null,
  p_bankcode    varchar(3)   not null,
  p_paymentdate varchar(10)  not null,
  p_paymenttime varchar(5)   not null,
  picturename   varchar(200) not null default '',
  mimetype      varchar(20)  not null,
  picture       bytea        not null,
  whenupdate    timestamp    not null default (now() at time zone 'Asia/Bangkok')
);
