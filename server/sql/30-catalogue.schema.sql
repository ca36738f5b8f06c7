-- The product catalogue: sub-models by product code, the customers' ratings and the star value.

-- Product codes: E electrical goods, M cars, B motorcycles, C bicycles, K watches.
-- pathpicture and brochurefile are complete addresses; a leading {host} stands for the
-- server's own origin and is filled in by the read (see server/README.md).
create table tblsubmodel (
  submodel     text primary key,
  productcode  text not null,
  meaning      text not null,
  pricea       numeric(12, 2),
  properties   text not null default '',
  pathpicture  text not null default '',
  brochurefile text not null default '',   -- '' when the product has no brochure
  cancel       text not null default 'N',  -- 'Y' no longer sold
  showapp      text not null default 'Y'   -- 'N' kept out of the app
);
create index tblsubmodel_code on tblsubmodel (productcode, submodel);

-- One row per rating given in the app; a customer may rate a product more than once.
-- numeric, so that sum(rating) / count(*) keeps its decimals.
create table tblapp_ratingsubmodel (
  ratingid   serial primary key,
  submodel   text not null,
  arcode     text not null,
  arname     text not null default '',
  mobileno   text not null default '',
  rating     numeric(2, 1) not null check (rating between 1 and 5),
  whenupdate date not null default (now() at time zone 'Asia/Bangkok')::date,
  timeupdate text not null default to_char(now() at time zone 'Asia/Bangkok', 'HH24:MI:SS')
);
create index tblapp_ratingsubmodel_submodel on tblapp_ratingsubmodel (submodel);

-- The star value of an average rating, to one decimal ("4.3", "4", "3.5"); "0" for a product
-- without ratings, whose average is null.
create function to_star(average numeric) returns text
language plpgsql immutable as $$
begin
  if average is null then
    return '0';
  end if;
  return trim_scale(round(average, 1))::text;
end $$;
