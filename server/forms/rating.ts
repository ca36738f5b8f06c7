// A customer's star rating of a product, posted from the product details.
import { REFUSED, TAKEN, field, hasExactly, defineForm, tableExists } from "./registry";

const RATING_FIELDS = ["dbtype", "p_arcode", "p_name", "p_mobileno", "p_submodel", "p_rating"] as const;

/**
 * The match guarantees that each field is present once, in any order, which is what the non-null
 * assertions below rely on. Present can still mean empty.
 */
export const rating = defineForm(
  "www",
  "execute",
  (fields) => hasExactly(fields, RATING_FIELDS),
  async (fields, db) => {
    const code = field(fields, "p_arcode")!;
    const submodel = field(fields, "p_submodel")!;
    const rating = field(fields, "p_rating")!;
    // One digit from 1 to 5 and nothing else: "0", "6", "4.5" and "" are refused.
    if (code === "" || !/^[1-5]$/.test(rating)) return REFUSED;
    // Checked before the lookup, which would fail on a missing table and turn a refusal into an
    // error.
    if (!(await tableExists(db, "tblsubmodel"))) return REFUSED;
    const known = await db.query("select 1 from tblsubmodel where submodel = $1", [submodel]);
    if (known.rows.length === 0) return REFUSED;
    await db.query(
      "insert into tblapp_ratingsubmodel (submodel, arcode, arname, mobileno, rating) values ($1, $2, $3, $4, $5)",
      [submodel, code, field(fields, "p_name")!, field(fields, "p_mobileno")!, rating],
    );
    return TAKEN;
  },
);
