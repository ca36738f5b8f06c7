-- A payment message with its receipt for the last three instalments paid on every contract
-- (the latest one already has its own message in 10-messages.seed.sql). Payments by transfer
-- ('3', every second period) read "checked", the others "received"; the older ones are read.
insert into tblalertmessage (customercode, alerttype, alerthead, alertdetail, whenupdate, timeupdate, app_receiveno, readyesno)
select h.customercode,
       case when p.periodno % 2 = 0 then '3' else '2' end,
       case when p.periodno % 2 = 0 then 'ตรวจสอบเงินโอนค่างวดแล้ว' else 'ได้รับชำระค่างวดแล้ว' end,
       'สัญญาเลขที่ ' || h.contractno || ' ค่างวดที่ ' || p.periodno || ' จำนวน '
         || to_char(p.paidamount, 'FM999,999,990.00') || ' บาท',
       p.paiddate,
       lpad((9 + p.periodno % 8)::text, 2, '0') || ':' || lpad((p.periodno * 7 % 60)::text, 2, '0') || ':00',
       p.receiveno,
       case when p.rank = 1 and h.customercode <> '1100700123455' then 'N' else 'Y' end
  from (select i.*, row_number() over (partition by i.contractno order by i.periodno desc) as rank
          from tblhpinstalment i
         where i.receiveno is not null and i.receiveno <> 'RC6700123') p
  join tblhpcontract h on h.contractno = p.contractno
 where p.rank <= 3;
