-- A customer keyed in twice by the office (a new mobile number on a second row): screens that
-- take one row by customer code see the later row.
insert into tblcustomer (customercode, arname, lname, brithdate, mobileno, arstatus) values
  ('3101500567896', 'นายวิชัย', 'มั่นคง',  '01/01/2520', '0801112222', 'A'),
  ('3101500567896', 'นายวิชัย', 'มั่นคงดี', '01/04/2520', '0803334444', 'A');
