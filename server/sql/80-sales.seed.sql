-- Demo salespeople in three branches: most with a picture and a phone number; one without a
-- picture, one whose picture is missing on the server, one without a phone number, and numbers
-- written with dashes and blanks as the branches type them.
insert into tblcmpcode (cmpcode, cmpname) values
  ('01', 'สำนักงานใหญ่ ขอนแก่น'),
  ('02', 'สาขาอุดรธานี'),
  ('03', 'สาขานครราชสีมา (โคราช) ถนนมิตรภาพ ใกล้ห้างสรรพสินค้าเทอร์มินอล')
on conflict (cmpcode) do nothing;

insert into hlp_salecode (salecode, salename, lname, phoneno, salebranchno, pathpicture) values
  ('S003', 'วิภาวดี', 'ศรีสุข', '081-234-5678', '01', '{host}/Vo-Tarn/Uploadfile/Sale/S003.jpg'),
  ('S001', 'ธนากร', 'มั่นคง', '0891112233', '01', '{host}/Vo-Tarn/Uploadfile/Sale/S001.jpg'),
  ('S002', 'กนกพร', 'แก้วมณี', '', '01', '{host}/Vo-Tarn/Uploadfile/Sale/S002.jpg'),
  ('S101', 'ประเสริฐ', 'ทองดี', '042 345 678', '02', '{host}/Vo-Tarn/Uploadfile/Sale/S101.jpg'),
  ('S102', 'สุดารัตน์', 'พรหมมา', '0867778899', '02', ''),
  ('S201', 'ณัฐพล', 'วงศ์ใหญ่', '0923334455', '03', '{host}/Vo-Tarn/Uploadfile/Sale/S201.jpg'),
  ('S202', 'อรอุมา', 'บุญเรือง', '0815556677', '03', '{host}/Vo-Tarn/Uploadfile/Sale/S202-missing.jpg');
