-- Thai banks in the order of their codes; each logo is a picture the stand-in serves.
insert into tblbank (bankcode, bankname, logobank) values
  ('002', 'ธนาคารกรุงเทพ',        '{host}/Vo-Tarn/Uploadfile/Bank/002.png'),
  ('004', 'ธนาคารกสิกรไทย',       '{host}/Vo-Tarn/Uploadfile/Bank/004.png'),
  ('006', 'ธนาคารกรุงไทย',        '{host}/Vo-Tarn/Uploadfile/Bank/006.png'),
  ('011', 'ธนาคารทหารไทยธนชาต',   '{host}/Vo-Tarn/Uploadfile/Bank/011.png'),
  ('014', 'ธนาคารไทยพาณิชย์',      '{host}/Vo-Tarn/Uploadfile/Bank/014.png'),
  ('025', 'ธนาคารกรุงศรีอยุธยา',    '{host}/Vo-Tarn/Uploadfile/Bank/025.png'),
  ('030', 'ธนาคารออมสิน',         '{host}/Vo-Tarn/Uploadfile/Bank/030.png'),
  ('034', 'ธนาคารเพื่อการเกษตรและสหกรณ์การเกษตร', '{host}/Vo-Tarn/Uploadfile/Bank/034.png');
