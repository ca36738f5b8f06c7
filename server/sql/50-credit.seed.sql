-- Earlier requests of the demo customer: one waiting, one approved, one sent back, one refused.
insert into tblrequestforms (requestno, requestdate, timeupdate, idcardno, prefix, arname, mobileno,
                             hpamount, intsallmentamt, totalperiod, statusapprove) values
  ('RQ6800031', current_date - 2,  '10:42:15', '1100700123455', 'นาย', 'สมชาย ใจดี', '0812345678', 45000, 2450, 24, 'W'),
  ('RQ6800030', current_date - 2,  '09:05:40', '1100700123455', 'นาย', 'สมชาย ใจดี', '0812345678', 300000, 12500, 36, 'Y'),
  ('RQ6800024', current_date - 20, '15:30:00', '1100700123455', 'นาย', 'สมชาย ใจดี', '0812345678', 18000, 1650, 12, 'R'),
  ('RQ6800019', current_date - 45, '11:12:09', '1100700123455', 'นาย', 'สมชาย ใจดี', '0812345678', 60000, 3100, 24, 'N');

insert into tbldtlrequestforms (requestno, seqno, submodel, hpprice, hpdown, hploannet, hpperiod, amtperperiod, detailuse) values
  ('RQ6800031', 1, 'B002',       54500, 9500, 45000, 24, 2450, 'ใช้ขับไปทำงาน'),
  ('RQ6800030', 1, 'M002',       459000, 159000, 300000, 36, 12500, 'ใช้ในครอบครัว'),
  ('RQ6800024', 1, 'C003',       18900, 900, 18000, 12, 1650, 'ใช้ออกกำลังกาย'),
  ('RQ6800019', 1, 'B004',       89500, 29500, 60000, 24, 3100, 'ใช้ส่งของ');
