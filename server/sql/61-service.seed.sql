-- Branches, colours, and the service history of the demo customers' vehicles, placed relative
-- to today (Bangkok): one vehicle done, one in progress, one waiting, the rest never serviced.
-- The branches the salespeople work at, named alike in their seed, and one more.
insert into tblcmpcode (cmpcode, cmpname) values
  ('01', 'สำนักงานใหญ่ ขอนแก่น'),
  ('02', 'สาขาอุดรธานี'),
  ('03', 'สาขานครราชสีมา (โคราช) ถนนมิตรภาพ ใกล้ห้างสรรพสินค้าเทอร์มินอล'),
  ('04', 'สาขาบ้านไผ่')
on conflict (cmpcode) do nothing;

insert into tblcolorcode (colorcode, meaning) values
  ('RD', 'แดง'),
  ('WH', 'ขาว'),
  ('BK', 'ดำ'),
  ('SV', 'เงิน'),
  ('BL', 'น้ำเงิน'),
  ('GR', 'เขียว');

insert into tblserviceorder (serviceno, chassisno, cmpcode, servicedate, cancel) values
  ('SV-0001', 'MLHJA5810N5123456', '01', (now() at time zone 'Asia/Bangkok')::date - 120, 'N'),
  ('SV-0002', 'MLHJA5810N5123456', '01', (now() at time zone 'Asia/Bangkok')::date - 30,  'N'),
  -- called off: never the latest service
  ('SV-0003', 'MLHJA5810N5123456', '04', (now() at time zone 'Asia/Bangkok')::date - 5,   'Y'),
  ('SV-0004', 'MR2B29F30P1012345', '01', (now() at time zone 'Asia/Bangkok')::date - 2,   'N'),
  ('SV-0005', 'MLESG2110N0123987', '02', (now() at time zone 'Asia/Bangkok')::date - 1,   'N');

insert into tblservicestate (chassisno, servicestatus, statedate) values
  ('MLHJA5810N5123456', 'W', (now() at time zone 'Asia/Bangkok') - interval '31 days'),
  ('MLHJA5810N5123456', 'O', (now() at time zone 'Asia/Bangkok') - interval '30 days 4 hours'),
  ('MLHJA5810N5123456', 'Y', (now() at time zone 'Asia/Bangkok') - interval '30 days'),
  ('MR2B29F30P1012345', 'W', (now() at time zone 'Asia/Bangkok') - interval '3 days'),
  ('MR2B29F30P1012345', 'O', (now() at time zone 'Asia/Bangkok') - interval '2 days'),
  ('MLESG2110N0123987', 'W', (now() at time zone 'Asia/Bangkok') - interval '1 day');
