-- Demo customers. Codes are well-formed citizen numbers (valid check digit) that belong to nobody.
insert into tblcustomer (customercode, arname, lname, brithdate, mobileno, arstatus) values
  ('1100700123455', 'นายสมชาย',    'ใจดี',      '15/03/2528', '0812345678', 'A'),
  ('3400100234560', 'นางสาวสมหญิง', 'รักเรียน',   '02/11/2531', '0898765432', 'A'),
  ('1409900345678', 'นายประเสริฐ',  'ทองมา',     '21/07/2519', '0861234567', 'A'),
  ('5710200456789', 'นางมาลี',      'ศรีสุข',     '09/12/2535', '0923456789', 'C');
