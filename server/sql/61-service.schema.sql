-- Vehicle service: the company's branches, the colour codes of the stock items, the service
-- orders and the states a service job goes through, and the bookings the app sends.

-- The company's branches. The salespeople's lists read the same table, so it is made here only
-- when no earlier file has made it, alike in both places.
create table if not exists tblcmpcode (
  cmpcode varchar(10)  not null primary key,
  cmpname varchar(100) not null
);

-- Colour codes of the stock items (tblstockitem.colorcode).
create table tblcolorcode (
  colorcode varchar(10)  not null primary key,
  meaning   varchar(60)  not null
);

-- A service order for a vehicle; cancel = 'Y' when it was called off.
create table tblserviceorder (
  serviceno   varchar(20) not null primary key,
  chassisno   varchar(30) not null,              -- tblstockitem
  cmpcode     varchar(10),                       -- tblcmpcode
  servicedate date        not null,
  cancel      varchar(1)  not null default 'N'
);
create index tblserviceorder_chassis on tblserviceorder (chassisno, cancel);

-- The states of a vehicle's service jobs: W waiting, O in progress, Y done.
create table tblservicestate (
  chassisno     varchar(30) not null,
  servicestatus varchar(1)  not null,
  statedate     timestamp   not null
);
create index tblservicestate_chassis on tblservicestate (chassisno, statedate);

-- A service booking as the app sends it: the appointment as typed on the phone
-- (dd/MM/yyyy Buddhist era, HH:mm), the customer and the branch (empty when none was picked).
create table tblservicebooking (
  bookingno  serial primary key,
  chassisno  varchar(30)  not null,
  meetdate   varchar(10)  not null,
  meettime   varchar(5)   not null,
  remark     text         not null default '',
  arcode     varchar(13)  not null,
  cmpcode    varchar(10)  not null default '',
  whenupdate timestamp    not null default (now() at time zone 'Asia/Bangkok')
);
