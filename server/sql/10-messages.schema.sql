-- The company's messages to its customers: the home page's unread count and the message list.
create table tblalertmessage (
  alertid        serial primary key,
  customercode   text not null,
  alerttype      text not null default '0',   -- '1' registration welcome, '2' payment received, '3' transfer checked, '0' news
  alerthead      text not null,
  alertdetail    text not null default '',
  whenupdate     date not null default (now() at time zone 'Asia/Bangkok')::date,
  timeupdate     text not null default to_char(now() at time zone 'Asia/Bangkok', 'HH24:MI:SS'),
  app_receiveno  text not null default '',    -- receipt number of a payment message
  readyesno      text not null default 'N',
  readwhenupdate text,
  readtimeupdate text,
  reader         text
);
create index tblalertmessage_customer on tblalertmessage (customercode, readyesno);
