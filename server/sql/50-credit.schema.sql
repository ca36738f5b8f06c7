-- Credit applications handed in through the app: the request register (what the request-status
-- list reads), the product line of each request, its guarantors and reference persons, and the
-- photos and signature that came with it. Every applicant value is kept as the app sent it.

create sequence tblrequestforms_seq start 101;

create table tblrequestforms (
  requestno      text primary key,            -- 'RQ', two digits of the Buddhist-era year, five of a number
  requesttype    text not null default 'RQ',
  requestdate    date not null default (now() at time zone 'Asia/Bangkok')::date,
  timeupdate     text not null default to_char(now() at time zone 'Asia/Bangkok', 'HH24:MI:SS'),
  idcardno       text not null,               -- the applicant's customer code (citizen identification number)
  prefix         text not null default '',
  arname         text not null default '',
  birthdate      text not null default '',    -- dd/MM/yyyy, Buddhist era
  address        text not null default '',
  officename     text not null default '',
  mobileno       text not null default '',
  marrystatus    text not null default '',
  marryname      text not null default '',
  marrymobileno  text not null default '',
  occupation     text not null default '',
  position       text not null default '',
  officeaddress  text not null default '',
  officemobileno text not null default '',
  officeyear     text not null default '',
  salary         text not null default '',
  homeno text not null default '', moo text not null default '', road text not null default '',
  valley text not null default '', soi text not null default '', amphon text not null default '',
  tambol text not null default '', province text not null default '', postcode text not null default '',
  homenoj text not null default '', mooj text not null default '', roadj text not null default '',
  valleyj text not null default '', soij text not null default '', amphonj text not null default '',
  tambolj text not null default '', provincej text not null default '', postcodej text not null default '',
  salecode       text not null default '',
  latitude       text not null default '',
  longitude      text not null default '',
  currentaddress text not null default '',
  hpamount       numeric(12,2) not null,      -- the financed amount
  intsallmentamt numeric(12,2) not null,      -- one instalment
  totalperiod    integer not null,            -- number of instalments
  -- 'W' waiting (every new request), 'Y' approved, 'N' refused, any other code sent back
  statusapprove  text not null default 'W',
  cancel         text not null default 'N'
);
create index tblrequestforms_customer on tblrequestforms (idcardno, requesttype, cancel);

-- The request's product lines; an application from the app has one (seqno 1).
create table tbldtlrequestforms (
  requestno    text not null references tblrequestforms on delete cascade,
  seqno        integer not null,
  submodel     text not null,
  hpprice      numeric(12,2),
  hpdown       numeric(12,2),
  hploannet    numeric(12,2) not null,
  hpperiod     integer not null,
  amtperperiod numeric(12,2) not null,
  detailuse    text not null default '',
  primary key (requestno, seqno)
);

-- Guarantors ('G') and reference persons ('P'), numbered from 1 within their kind.
create table tblrequestperson (
  requestno      text not null references tblrequestforms on delete cascade,
  persontype     text not null check (persontype in ('G', 'P')),
  personno       integer not null,
  prefix text not null default '', arcode text not null default '', arname text not null default '',
  address text not null default '', officename text not null default '', mobileno text not null default '',
  relationship text not null default '', marrystatus text not null default '', occupation text not null default '',
  position text not null default '', officeaddress text not null default '', officemobileno text not null default '',
  officeyear text not null default '', salary text not null default '',
  homeno text not null default '', moo text not null default '', road text not null default '',
  valley text not null default '', soi text not null default '', amphon text not null default '',
  tambol text not null default '', province text not null default '', postcode text not null default '',
  homenoj text not null default '', mooj text not null default '', roadj text not null default '',
  valleyj text not null default '', soij text not null default '', amphonj text not null default '',
  tambolj text not null default '', provincej text not null default '', postcodej text not null default '',
  primary key (requestno, persontype, personno)
);

-- The ID card, house registration and income document photos, and the buyer's signature.
create table tblrequestpicture (
  requestno   text not null references tblrequestforms on delete cascade,
  picturekind text not null check (picturekind in ('idcard', 'homeid', 'moneyid', 'signature')),
  mimetype    text not null,
  picture     bytea not null,
  primary key (requestno, picturekind)
);
