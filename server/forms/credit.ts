// The credit-execute script's application form: the applicant, the product plan, two
// guarantors and a reference person, the photos and the signature, all as text fields. A taken
// application becomes a waiting request ('W') in the request register; the answer is its number.
import type { Queryable } from "../db";
import { REFUSED, defineForm, field, hasExactly, type Db, type Fields } from "./registry";
import {
  base64Bytes,
  claimedKind,
  isCompletePicture,
  isNonNegativeAmount,
  isPositiveCount,
  type PictureKind,
} from "./validate";

const APPLICANT = [
  "prefix",
  "arcode",
  "arname",
  "birthdate",
  "address",
  "officename",
  "mobileno",
  "marrystatus",
  "marryname",
  "marrymobileno",
  "occupation",
  "position",
  "officeaddress",
  "officemobileno",
  "officeyear",
  "salary",
];
const PERSON = [
  "prefix",
  "arcode",
  "arname",
  "address",
  "officename",
  "mobileno",
  "relationship",
  "marrystatus",
  "occupation",
  "position",
  "officeaddress",
  "officemobileno",
  "officeyear",
  "salary",
];
/**
 * Used for two addresses of each person: the second has "j" in its field names and is stored in
 * columns ending in "j".
 */
const ADDRESS = ["homeno", "moo", "road", "valley", "soi", "amphon", "tambol", "province", "postcode"];
const PLAN = ["submodel", "hpprice", "hpdown", "hploannet", "hpperiod", "amtperperiod", "detailuse"];
/**
 * Field suffixes that are also taken apart when stored: "g2" becomes person type "G", number 2.
 */
const PERSONS = ["g1", "g2", "p1"];

/**
 * With the suffix "jg1", "homeno" becomes "p_homenojg1".
 */
const names = (words: string[], suffix: string) => words.map((w) => `p_${w}${suffix}`);

/** Every field the script reads (the order does not matter to it). */
export const APPLICATION_FIELDS = [
  "dbtype",
  ...names([...APPLICANT, ...ADDRESS, ...PLAN, "salecode"], ""),
  ...PERSONS.flatMap((s) => names([...PERSON, ...ADDRESS], s)),
  ...["", ...PERSONS].flatMap((s) => names(ADDRESS, `j${s}`)),
  ...names(["latitude", "longitude", "currentaddress"], ""),
  "image",
  "picturename",
  "p_signature",
  "imagehome",
  "imagemoney",
];

/** An amount as the plan form writes it ("12,500.00", "2450"), or null when it is none. */
export function amount(text: string): number | null {
  // Commas and blanks go first, so the currency word is at the very end when it is cut: "12,500.00
  // บาท" becomes "12500.00".
  const t = text.replace(/[,\s]/g, "").replace(/บาท$/, "");
  // The pattern turns away what Number would accept, such as empty text (0) and "1e5".
  return /^-?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null;
}

/** The type of the picture that base64 text holds, when it decodes completely as one; else null. */
export function picture(text: string): { type: PictureKind } | null {
  const bytes = base64Bytes(text);
  const kind = bytes && claimedKind(bytes);
  return bytes && kind && isCompletePicture(bytes, kind) ? { type: kind } : null;
}

async function insert(db: Queryable, table: string, row: Record<string, unknown>): Promise<void> {
  const columns = Object.keys(row);
  await db.query(
    `insert into ${table} (${columns.join(", ")}) values (${columns.map((_, i) => `$${i + 1}`).join(", ")})`,
    Object.values(row),
  );
}

/**
 * Results are keyed by the bare word, and a field that was not sent becomes "".
 */
const pick = (fields: Fields, words: string[], suffix: string) =>
  Object.fromEntries(words.map((w) => [w, field(fields, `p_${w}${suffix}`) ?? ""]));

async function handle(fields: Fields, db: Db): Promise<string> {
  const v = (name: string) => field(fields, name) ?? "";
  const arcode = v("p_arcode").trim();
  if (arcode === "") return REFUSED;

  // A registered customer who never opened the applicant form sends only the customer code.
  let name = v("p_arname").trim();
  let mobile = v("p_mobileno").trim();
  if (name === "" || mobile === "") {
    const known = await db.query<{ name: string; mobileno: string | null }>(
      "select arname || ' ' || lname as name, mobileno from tblcustomer where customercode = $1 limit 1",
      [arcode],
    );
    name ||= known.rows[0]?.name.trim() ?? "";
    mobile ||= known.rows[0]?.mobileno?.trim() ?? "";
  }
  const loan = amount(v("p_hploannet"));
  const period = amount(v("p_hpperiod"));
  const instalment = amount(v("p_amtperperiod"));
  const idcard = picture(v("image"));
  const signature = picture(v("p_signature"));
  if (name === "" || mobile === "" || v("p_submodel").trim() === "") return REFUSED;
  // No plan lends a negative sum or runs for no period; an amount left out of the plan stays null.
  if (!isNonNegativeAmount(loan) || !isNonNegativeAmount(instalment) || !isPositiveCount(period)) return REFUSED;
  const price = amount(v("p_hpprice"));
  const down = amount(v("p_hpdown"));
  if ((price !== null && !isNonNegativeAmount(price)) || (down !== null && !isNonNegativeAmount(down))) return REFUSED;
  if (idcard === null || signature?.type !== "image/png") return REFUSED;
  const optional: [string, string][] = [
    ["homeid", v("imagehome")],
    ["moneyid", v("imagemoney")],
  ];
  if (optional.some(([, text]) => text !== "" && picture(text) === null)) return REFUSED;

  return db.transaction(async (tx) => {
    const numbered = await tx.query<{ requestno: string }>(
      "select 'RQ' || right((extract(year from now() at time zone 'Asia/Bangkok')::int + 543)::text, 2) || " +
        "lpad(nextval('tblrequestforms_seq')::text, 5, '0') as requestno",
    );
    const requestno = numbered.rows[0].requestno;
    await insert(tx, "tblrequestforms", {
      requestno,
      idcardno: arcode,
      ...pick(
        fields,
        APPLICANT.filter((w) => w !== "arcode"),
        "",
      ),
      arname: name,
      mobileno: mobile,
      ...pick(fields, ADDRESS, ""),
      ...Object.fromEntries(ADDRESS.map((w) => [`${w}j`, v(`p_${w}j`)])),
      ...pick(fields, ["salecode", "latitude", "longitude", "currentaddress"], ""),
      hpamount: loan,
      intsallmentamt: instalment,
      totalperiod: period,
    });
    await insert(tx, "tbldtlrequestforms", {
      requestno,
      seqno: 1,
      ...pick(fields, ["submodel", "detailuse"], ""),
      hpprice: price,
      hpdown: down,
      hploannet: loan,
      hpperiod: period,
      amtperperiod: instalment,
    });
    for (const suffix of PERSONS) {
      const person = {
        ...pick(fields, [...PERSON, ...ADDRESS], suffix),
        ...Object.fromEntries(ADDRESS.map((w) => [`${w}j`, v(`p_${w}j${suffix}`)])),
      };
      if (Object.values(person).every((x) => x === "")) continue; // nobody in this place
      await insert(tx, "tblrequestperson", {
        requestno,
        persontype: suffix[0].toUpperCase(),
        personno: Number(suffix.slice(1)),
        ...person,
      });
    }
    // Sent as base64 text and decoded by the database: binary parameters are slow to pass in.
    const pictures: [string, string, ReturnType<typeof picture>][] = [
      ["idcard", v("image"), idcard],
      ["signature", v("p_signature"), signature],
      ...optional.map(([kind, text]): [string, string, ReturnType<typeof picture>] => [kind, text, picture(text)]),
    ];
    for (const [kind, text, pic] of pictures) {
      if (!pic) continue;
      await tx.query(
        "insert into tblrequestpicture (requestno, picturekind, mimetype, picture) values ($1, $2, $3, decode($4, 'base64'))",
        [requestno, kind, pic.type, text],
      );
    }
    return requestno;
  });
}

export const credit = defineForm("credit", "execute", (fields) => hasExactly(fields, APPLICATION_FIELDS), handle);
