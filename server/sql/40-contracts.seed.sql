-- Demo contracts for three customers, up to date and overdue, placed relative to today
-- (Bangkok) so they stay so. Each contract's balance is worked out from its instalments.
insert into tblproductcode (productcode, meaning) values
  ('E', 'เครื่องใช้ไฟฟ้า'),
  ('M', 'รถยนต์'),
  ('B', 'รถจักรยานยนต์'),
  ('C', 'รถจักรยาน'),
  ('K', 'นาฬิกา');

insert into tblstockitem (chassisno, enginno, productcode, brandname, model, colorcode, regisprv, regisno, arcode, nextregist, whenupdate) values
  ('MLHJA5810N5123456', 'JA58E-5123456', 'B', 'HONDA',   'WAVE 110i ล้อแม็ก',            'RD', 'ขอนแก่น', '1กข 1234', '1100700123455', (now() at time zone 'Asia/Bangkok')::date + 140, now() - interval '200 days'),
  ('RT38K5032S8-0417',  null,            'E', 'SAMSUNG', 'ตู้เย็น 2 ประตู RT38K5032S8', 'SV', null,       null,       '1100700123455', null,                                           now() - interval '160 days'),
  ('MR2B29F30P1012345', '2NR-F812345',   'M', 'TOYOTA',  'YARIS ATIV 1.2 SPORT',          'WH', 'ขอนแก่น', '2ขค 5678', '1100700123455', (now() at time zone 'Asia/Bangkok')::date + 300, now() - interval '65 days'),
  ('WTU123C4567N',      null,            'C', 'TREK',    'FX 2 DISC',                     'BK', null,       null,       '3400100234560', null,                                           now() - interval '135 days'),
  ('4R35-0A10-1234',    null,            'K', 'SEIKO',   'PRESAGE SRPB41J1',              'BL', null,       null,       '3400100234560', null,                                           now() - interval '100 days'),
  ('MLESG2110N0123987', 'E33PE-0123987', 'B', 'YAMAHA',  'GRAND FILANO HYBRID',           'GR', 'อุดรธานี', '1ขง 9012', '1409900345678', (now() at time zone 'Asia/Bangkok')::date + 45,  now() - interval '290 days'),
  ('WD-10V9RB-0921',    null,            'E', 'LG',      'เครื่องซักผ้าฝาหน้า 10 กก.',    'WH', null,       null,       '1409900345678', null,                                           now() - interval '430 days');

-- hp_paidperiod here is how many instalments have been paid; the rest of the balance follows.
insert into tblhpcontract (contractno, contractdate, customercode, chassisno, cashprice, downpayment, amtperperiod, totalperiod, hp_paidperiod) values
  -- up to date: the seventh instalment paid early, three days ago
  ('HP-01-00231', ((now() at time zone 'Asia/Bangkok')::date + 2 - interval '7 months')::date,             '1100700123455', 'MLHJA5810N5123456', 52900.00,  5000.00,  3250.00, 24,  7),
  -- two instalments overdue
  ('HP-01-00287', ((now() at time zone 'Asia/Bangkok')::date - interval '5 months 20 days')::date,         '1100700123455', 'RT38K5032S8-0417',  18990.00,  1990.00,  1745.50, 12,  3),
  -- up to date
  ('HP-01-00342', ((now() at time zone 'Asia/Bangkok')::date - interval '2 months 5 days')::date,          '1100700123455', 'MR2B29F30P1012345', 599000.00, 120000.00, 11480.00, 60, 2),
  ('HP-02-00118', ((now() at time zone 'Asia/Bangkok')::date - interval '4 months 12 days')::date,         '3400100234560', 'WTU123C4567N',      24500.00,  2500.00,  2530.75, 10,  4),
  -- two instalments overdue
  ('HP-02-00156', ((now() at time zone 'Asia/Bangkok')::date - interval '3 months 8 days')::date,          '3400100234560', '4R35-0A10-1234',    16800.00,  0.00,     3066.67, 6,   1),
  -- three instalments overdue
  ('HP-03-00077', ((now() at time zone 'Asia/Bangkok')::date - interval '9 months 15 days')::date,         '1409900345678', 'MLESG2110N0123987', 55500.00,  6000.00,  2310.00, 30,  6),
  -- paid off
  ('HP-03-00021', ((now() at time zone 'Asia/Bangkok')::date - interval '14 months')::date,                '1409900345678', 'WD-10V9RB-0921',    12900.00,  900.00,   1390.00, 10,  10);

-- One instalment a month from a month after the contract; the first hp_paidperiod paid two
-- days before their due date.
insert into tblhpinstalment (contractno, periodno, duedate, amount, paiddate, paidamount, receiveno)
select h.contractno, n, (h.contractdate + make_interval(months => n))::date, h.amtperperiod,
       case when n <= h.hp_paidperiod then (h.contractdate + make_interval(months => n))::date - 2 end,
       case when n <= h.hp_paidperiod then h.amtperperiod end,
       case when n <= h.hp_paidperiod then
         'RC' || right((extract(year from h.contractdate + make_interval(months => n))::int + 543)::text, 2)
              || lpad((abs(hashtext(h.contractno || '/' || n)) % 100000)::text, 5, '0')
       end
  from tblhpcontract h, generate_series(1, h.totalperiod) n;

-- The payment that the message "ได้รับชำระค่างวดแล้ว" tells of.
update tblhpinstalment
   set paiddate = (now() at time zone 'Asia/Bangkok')::date - 3, receiveno = 'RC6700123'
 where contractno = 'HP-01-00231' and periodno = 7;

update tblhpcontract h set
  hp_paidperiod   = i.paid,
  hp_maxperiod    = i.due,
  hp_lastpaiddate = toscreendate(i.lastpaid),
  hp_maxduedate   = toscreendate(i.nextdue),
  hp_intbalamount = hp_latefee(h.contractno),
  hp_overdueamt   = sp_uphpbalance(h.contractno)::numeric
from (
  select contractno,
         count(paiddate)::int as paid,
         (count(*) filter (where duedate <= (now() at time zone 'Asia/Bangkok')::date))::int as due,
         max(paiddate) as lastpaid,
         min(duedate) filter (where paiddate is null) as nextdue
    from tblhpinstalment
   group by contractno
) i
where i.contractno = h.contractno;
