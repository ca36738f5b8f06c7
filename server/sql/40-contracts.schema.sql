-- Hire-purchase contracts: the product codes, the goods sold, the contracts and their instalments,
-- and the balance function that the contract list calls for each contract.

-- What kind of goods a stock item is; also the catalogue's five categories (E, M, B, C, K).
create table tblproductcode (
  productcode varchar(2)   not null unique,
  meaning     varchar(100) not null
);

-- Goods in stock and sold: vehicles by chassis number, other goods by serial number.
create table tblstockitem (
  chassisno   varchar(30) not null unique,
  enginno     varchar(30),
  productcode varchar(2)  not null,       -- tblproductcode
  brandname   varchar(60),
  model       varchar(100),
  colorcode   varchar(10),
  regisprv    varchar(60),                -- province of the registration plate
  regisno     varchar(20),
  arcode      varchar(13),                -- the buyer's customer code; null while in stock
  nextregist  date,                       -- next registration renewal
  whenupdate  timestamp not null default (now() at time zone 'Asia/Bangkok')
);
create index tblstockitem_arcode on tblstockitem (arcode);

-- One hire-purchase contract. The hp_ figures are the balance as the office last worked it out
-- from the instalments (sp_uphpbalance); the two dates are kept as the screens show them.
create table tblhpcontract (
  contractno      varchar(30)   not null primary key,
  contractdate    date          not null,
  customercode    varchar(13)   not null,  -- tblcustomer
  chassisno       varchar(30)   not null,  -- tblstockitem
  cashprice       numeric(12,2) not null,
  downpayment     numeric(12,2) not null default 0,
  amtperperiod    numeric(12,2) not null,  -- one instalment
  totalperiod     integer       not null,
  hp_paidperiod   integer       not null default 0,
  hp_maxperiod    integer       not null default 0,  -- instalments fallen due so far
  hp_overdueamt   numeric(12,2) not null default 0,  -- total outstanding debt, late fee included
  hp_intbalamount numeric(12,2) not null default 0,  -- late fee owed
  hp_maxduedate   varchar(10),                       -- next due date, dd/MM/yyyy Buddhist era
  hp_lastpaiddate varchar(10)                        -- last payment, likewise
);
create index tblhpcontract_customer on tblhpcontract (customercode, contractdate, contractno);

-- The instalment table of a contract: one row per period, paid or not.
create table tblhpinstalment (
  contractno varchar(30)   not null,
  periodno   integer       not null,
  duedate    date          not null,
  amount     numeric(12,2) not null,
  paiddate   date,
  paidamount numeric(12,2),
  receiveno  varchar(20),
  primary key (contractno, periodno)
);

-- The late fee owed today: 15 % a year on each unpaid instalment past its due date, by the day.
create function hp_latefee(p_contractno text) returns numeric
language plpgsql stable as $$
declare
  today date := (now() at time zone 'Asia/Bangkok')::date;
  fee   numeric;
begin
  select coalesce(sum(round(amount * 0.15 * (today - duedate) / 365, 2)), 0) into fee
    from tblhpinstalment
   where contractno = p_contractno and paiddate is null and duedate < today;
  return fee;
end $$;

-- The contract's outstanding debt today, as text: every unpaid instalment plus the late fee;
-- null for a contract number that does not exist. The company's own function also writes the
-- figures back to the contract; reads here run read-only, so this one answers only, and the
-- seed stores what it answers.
create function sp_uphpbalance(p_contractno text) returns text
language plpgsql stable as $$
declare
  unpaid numeric;
begin
  if not exists (select 1 from tblhpcontract where contractno = p_contractno) then
    return null;
  end if;
  select coalesce(sum(amount), 0) into unpaid
    from tblhpinstalment
   where contractno = p_contractno and paiddate is null;
  return (unpaid + hp_latefee(p_contractno))::numeric(12,2)::text;
end $$;
