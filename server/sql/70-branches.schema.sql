-- The company's branches as the branch list shows them, with their place on the map. The
-- position is kept as the office keys it in: decimal degrees as text, sometimes left empty.
create table hlp_branchno (
  cmpcode     varchar(5)   not null primary key,
  cmpname     varchar(100) not null,
  addressi    varchar(100) not null default '',
  addressii   varchar(100) not null default '',
  addressiii  varchar(100) not null default '',
  phoneno     varchar(40)  not null default '',  -- '' when the branch has no line of its own
  opendaily   varchar(100) not null default '',
  openholiday varchar(100) not null default '',
  latitude    varchar(20),
  longitude   varchar(20)
);
