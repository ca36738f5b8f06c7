-- Core tables and the server functions that the app's statements call.
-- Feature tables live in sql/NN-name.schema.sql (loaded after this file, before any seed).

-- The company's customer register. The customer code is the citizen identification number.
-- No key on customercode: the register holds duplicates and the app copes with them.
create table tblcustomer (
  customercode varchar(13) not null,
  arname       varchar(100) not null,  -- title and first name, e.g. นายสมชาย
  lname        varchar(100) not null default '',
  brithdate    varchar(10),            -- as the office keys it in: dd/MM/yyyy, Buddhist era
  mobileno     varchar(10),
  arstatus     varchar(1) not null default 'A'
);
create index tblcustomer_code on tblcustomer (customercode);

-- Today in Bangkok as the office writes it: dd/MM/yyyy with the Buddhist-era year.
create function togetdate() returns text
language plpgsql stable as $$
declare
  local timestamp := now() at time zone 'Asia/Bangkok';
begin
  return to_char(local, 'DD/MM/') || lpad((extract(year from local)::int + 543)::text, 4, '0');
end $$;

-- The time of day in Bangkok, HH:mm:ss (24-hour).
create function togettime() returns text
language plpgsql stable as $$
begin
  return to_char(now() at time zone 'Asia/Bangkok', 'HH24:MI:SS');
end $$;

-- A date as the screens show it: dd/MM/yyyy with the Buddhist-era year; null stays null.
create function toscreendate(d date) returns text
language plpgsql immutable strict as $$
begin
  return to_char(d, 'DD/MM/') || lpad((extract(year from d)::int + 543)::text, 4, '0');
end $$;
