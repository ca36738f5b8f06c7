-- The company's salespeople, by branch, as the salespeople lists read them.

-- Branch codes and names. The service booking's branch picker reads the same table, so it is
-- made here only when no earlier file has made it.
create table if not exists tblcmpcode (
  cmpcode varchar(10)  not null primary key,
  cmpname varchar(100) not null
);

-- One salesperson. pathpicture is a complete address ({host} stands for the server's own origin,
-- see server/README.md), '' for a salesperson without a picture; phoneno is '' when unknown.
create table hlp_salecode (
  salecode     varchar(10)  not null primary key,
  salename     varchar(60)  not null,            -- first name
  lname        varchar(60)  not null default '', -- last name
  phoneno      varchar(30)  not null default '',
  salebranchno varchar(10)  not null,            -- tblcmpcode
  pathpicture  varchar(300) not null default ''
);
create index hlp_salecode_branch on hlp_salecode (salebranchno, salecode);
