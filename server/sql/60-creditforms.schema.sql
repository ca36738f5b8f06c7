-- What the credit application's forms read: name prefixes, the address lists (province,
-- district, subdistrict with its postcode), the instalment plans of each product with the
-- function that works out one instalment, and the stock documents a request turns into.

-- Name prefixes offered by the applicant and person forms.
create table tblprefix (
  prefix text primary key,
  cancel text not null default 'N'
);

create table hlp_province (
  province text primary key
);

create table hlp_amphon (
  province text not null references hlp_province,
  amphon   text not null,
  primary key (province, amphon)
);

-- A subdistrict's name repeats across districts (ในเมือง), so a postcode needs all three names.
create table tbltambol (
  province text not null,
  amphon   text not null,
  tambol   text not null,
  postcode text not null,
  primary key (province, amphon, tambol),
  foreign key (province, amphon) references hlp_amphon
);

-- The plans offered for a product: number of instalments, the flat interest a year, and the
-- instalment at the cash price with no down payment (what the plan list shows beside it).
create table tbldtlgroupcontract (
  submodel     text not null references tblsubmodel,
  totalperiod  integer not null check (totalperiod > 0),
  interestrate numeric(5, 2) not null,   -- per cent a year, flat
  amtperperiod numeric(12, 2) not null,
  primary key (submodel, totalperiod)
);

-- Stock documents made from approved requests: 'HP' hire purchase, 'JT' another kind.
-- A request that stands in an active one is no longer under way.
create table tblmststock (
  stockno   text primary key,
  stocktype text not null,
  requestno text not null,
  cancel    text not null default 'N'
);

-- The prefix shown before the name (the register's arname often carries it already). The code
-- stays without a unique key: the office's register holds customers keyed in twice, and the
-- registration's tests keep such a pair.
alter table tblcustomer add column prefix text not null default '';

-- One instalment of a plan, as text with two decimals: the loan plus the flat interest for
-- the whole term, divided by the number of instalments. Every argument arrives as the text the
-- app typed or showed; anything that is no plan (unknown product or term, text that is no
-- number, a down payment and loan that do not add up to a sensible loan) gives null, not an error.
create function sp_dtlpricelist(p_submodel text, p_down text, p_period text, p_loan text) returns text
language plpgsql stable as $$
declare
  down   numeric;
  loan   numeric;
  period integer;
  rate   numeric;
begin
  if p_down is null or p_period is null or p_loan is null
     or p_down !~ '^\s*\d+(\.\d+)?\s*$'
     or p_period !~ '^\s*\d+\s*$'
     or p_loan !~ '^\s*\d+(\.\d+)?\s*$' then
    return null;
  end if;
  down := trim(p_down)::numeric;
  loan := trim(p_loan)::numeric;
  if length(trim(p_period)) > 4 then
    return null;
  end if;
  period := trim(p_period)::integer;
  select g.interestrate into rate
    from tbldtlgroupcontract g join tblsubmodel s on s.submodel = g.submodel
   where g.submodel = p_submodel and g.totalperiod = period and s.cancel = 'N';
  if rate is null or loan <= 0 then
    return null;
  end if;
  return round(loan * (1 + rate / 100 * period / 12) / period, 2)::text;
end $$;
