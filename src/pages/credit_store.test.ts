import { beforeEach, describe, expect, it } from "vitest";
import { prefs } from "../platform/preferences";
import {
  applicationForm,
  clearApplication,
  clearPerson,
  personKeys,
  removalList,
  removePerson,
  submissionLayout,
  type Given,
  type PersonType,
} from "./credit_store";
import { memoryPrefs } from "../test/memoryprefs";

// The names as the credit-execute script and the application's forms know them, written out:
// field and key per row ("-" where the submission supplies the value itself).
const layoutRows = `
dbtype -
p_prefix c_prefix
p_arcode -
p_arname c_arname
p_birthdate c_birthdate
p_address c_address
p_officename c_officename
p_mobileno c_mobileno
p_marrystatus c_marrystatus
p_marryname c_marryname
p_marrymobileno c_marrymobileno
p_occupation c_occupation
p_position c_position
p_officeaddress c_officeaddress
p_officemobileno c_officemobileno
p_officeyear c_officeyear
p_salary c_salary
p_homeno c_homeno
p_moo c_moo
p_road c_road
p_valley c_valley
p_soi c_soi
p_amphon c_amphon
p_tambol c_tambol
p_province c_province
p_postcode c_postcode
p_submodel c_submodel
p_hpprice c_hpprice
p_hpdown c_hpdown
p_hploannet c_hploannet
p_hpperiod c_hpperiod
p_amtperperiod c_amtperperiod
p_detailuse c_detailuse
p_salecode c_salecode
p_prefixg1 c_prefixG1
p_arcodeg1 c_arcodeG1
p_arnameg1 c_arnameG1
p_addressg1 c_addressG1
p_officenameg1 c_officenameG1
p_mobilenog1 c_mobilenoG1
p_relationshipg1 c_relationshipG1
p_marrystatusg1 c_marrystatusG1
p_occupationg1 c_occupationG1
p_positiong1 c_positionG1
p_officeaddressg1 c_officeaddressG1
p_officemobilenog1 c_officemobilenoG1
p_officeyearg1 c_officeyearG1
p_salaryg1 c_salaryG1
p_homenog1 c_homenoG1
p_moog1 c_mooG1
p_roadg1 c_roadG1
p_valleyg1 c_valleyG1
p_soig1 c_soiG1
p_amphong1 c_amphonG1
p_tambolg1 c_tambolG1
p_provinceg1 c_provinceG1
p_postcodeg1 c_postcodeG1
p_prefixg2 c_prefixG2
p_arcodeg2 c_arcodeG2
p_arnameg2 c_arnameG2
p_addressg2 c_addressG2
p_officenameg2 c_officenameG2
p_mobilenog2 c_mobilenoG2
p_relationshipg2 c_relationshipG2
p_marrystatusg2 c_marrystatusG2
p_occupationg2 c_occupationG2
p_positiong2 c_positionG2
p_officeaddressg2 c_officeaddressG2
p_officemobilenog2 c_officemobilenoG2
p_officeyearg2 c_officeyearG2
p_salaryg2 c_salaryG2
p_homenog2 c_homenoG2
p_moog2 c_mooG2
p_roadg2 c_roadG2
p_valleyg2 c_valleyG2
p_soig2 c_soiG2
p_amphong2 c_amphonG2
p_tambolg2 c_tambolG2
p_provinceg2 c_provinceG2
p_postcodeg2 c_postcodeG2
p_prefixp1 c_prefixP1
p_arcodep1 c_arcodeP1
p_arnamep1 c_arnameP1
p_addressp1 c_addressP1
p_officenamep1 c_officenameP1
p_mobilenop1 c_mobilenoP1
p_relationshipp1 c_relationshipP1
p_marrystatusp1 c_marrystatusP1
p_occupationp1 c_occupationP1
p_positionp1 c_positionP1
p_officeaddressp1 c_officeaddressP1
p_officemobilenop1 c_officemobilenoP1
p_officeyearp1 c_officeyearP1
p_salaryp1 c_salaryP1
p_homenop1 c_homenoP1
p_moop1 c_mooP1
p_roadp1 c_roadP1
p_valleyp1 c_valleyP1
p_soip1 c_soiP1
p_amphonp1 c_amphonP1
p_tambolp1 c_tambolP1
p_provincep1 c_provinceP1
p_postcodep1 c_postcodeP1
p_homenoj c_homenoJ
p_mooj c_mooJ
p_roadj c_roadJ
p_valleyj c_valleyJ
p_soij c_soiJ
p_amphonj c_amphonJ
p_tambolj c_tambolJ
p_provincej c_provinceJ
p_postcodej c_postcodeJ
p_homenojg1 c_homenoJG1
p_moojg1 c_mooJG1
p_roadjg1 c_roadJG1
p_valleyjg1 c_valleyJG1
p_soijg1 c_soiJG1
p_amphonjg1 c_amphonJG1
p_tamboljg1 c_tambolJG1
p_provincejg1 c_provinceJG1
p_postcodejg1 c_postcodeJG1
p_homenojg2 c_homenoJG2
p_moojg2 c_mooJG2
p_roadjg2 c_roadJG2
p_valleyjg2 c_valleyJG2
p_soijg2 c_soiJG2
p_amphonjg2 c_amphonJG2
p_tamboljg2 c_tambolJG2
p_provincejg2 c_provinceJG2
p_postcodejg2 c_postcodeJG2
p_homenojp1 c_homenoJP1
p_moojp1 c_mooJP1
p_roadjp1 c_roadJP1
p_valleyjp1 c_valleyJP1
p_soijp1 c_soiJP1
p_amphonjp1 c_amphonJP1
p_tamboljp1 c_tambolJP1
p_provincejp1 c_provinceJP1
p_postcodejp1 c_postcodeJP1
p_latitude c_latitude
p_longitude c_longitude
p_currentaddress c_currentaddress
image -
picturename -
p_signature -
imagehome -
imagemoney -
`;

/**
 * The row breaks only help reading, since `words` splits on any whitespace, but the order counts:
 * the persons' work addresses (JG1, JG2, JP1) come after all the persons' own keys, as in
 * removalList.
 */
const removalRows = `
c_prefix c_arcode c_arname c_birthdate c_address c_officename c_mobileno c_marrystatus c_marryname c_marrymobileno c_occupation c_position c_officeaddress c_officemobileno c_officeyear c_salary
c_homeno c_moo c_road c_valley c_soi c_amphon c_tambol c_province c_postcode
c_homenoJ c_mooJ c_roadJ c_valleyJ c_soiJ c_amphonJ c_tambolJ c_provinceJ c_postcodeJ
c_submodel c_hpprice c_hpdown c_hploannet c_hpperiod c_amtperperiod c_detailuse
c_prefixG1 c_arcodeG1 c_arnameG1 c_addressG1 c_officenameG1 c_mobilenoG1 c_relationshipG1 c_marrystatusG1 c_occupationG1 c_positionG1 c_officeaddressG1 c_officemobilenoG1 c_officeyearG1 c_salaryG1
c_homenoG1 c_mooG1 c_roadG1 c_valleyG1 c_soiG1 c_amphonG1 c_tambolG1 c_provinceG1 c_postcodeG1
c_prefixG2 c_arcodeG2 c_arnameG2 c_addressG2 c_officenameG2 c_mobilenoG2 c_relationshipG2 c_marrystatusG2 c_occupationG2 c_positionG2 c_officeaddressG2 c_officemobilenoG2 c_officeyearG2 c_salaryG2
c_homenoG2 c_mooG2 c_roadG2 c_valleyG2 c_soiG2 c_amphonG2 c_tambolG2 c_provinceG2 c_postcodeG2
c_prefixP1 c_arcodeP1 c_arnameP1 c_addressP1 c_officenameP1 c_mobilenoP1 c_relationshipP1 c_marrystatusP1 c_occupationP1 c_positionP1 c_officeaddressP1 c_officemobilenoP1 c_officeyearP1 c_salaryP1
c_homenoP1 c_mooP1 c_roadP1 c_valleyP1 c_soiP1 c_amphonP1 c_tambolP1 c_provinceP1 c_postcodeP1
c_homenoJG1 c_mooJG1 c_roadJG1 c_valleyJG1 c_soiJG1 c_amphonJG1 c_tambolJG1 c_provinceJG1 c_postcodeJG1
c_homenoJG2 c_mooJG2 c_roadJG2 c_valleyJG2 c_soiJG2 c_amphonJG2 c_tambolJG2 c_provinceJG2 c_postcodeJG2
c_homenoJP1 c_mooJP1 c_roadJP1 c_valleyJP1 c_soiJP1 c_amphonJP1 c_tambolJP1 c_provinceJP1 c_postcodeJP1
`;

/**
 * The trim matters for the template texts: their leading and trailing newlines would otherwise
 * yield an empty first and last word.
 */
const words = (text: string) => text.trim().split(/\s+/);

const memoryBackend = () => memoryPrefs();

/**
 * Reassigned before each test, so tests must read this variable when they run and not keep an
 * earlier map.
 */
let stored: Map<string, string>;
beforeEach(() => {
  stored = memoryBackend();
});

describe("names", () => {
  it("sends the 147 fields in order, each from its key", () => {
    const rows = layoutRows
      .trim()
      .split("\n")
      .map((r) => words(r));
    expect(submissionLayout.map((e) => [e.field, "key" in e ? e.key : "-"])).toEqual(rows);
  });

  it("removes the 137 keys of the sent groups when the hub opens", () => {
    expect(removalList).toEqual(words(removalRows));
  });

  // Ties the two lists together: a word group added to the submission but forgotten in removalList
  // fails here.
  it("removes what the forms write for the sent persons, never the unwritten words", () => {
    // Drops the 7 entries whose value is given, which leaves 140 of the 147 fields.
    const read = submissionLayout.flatMap((e) => ("key" in e ? [e.key] : []));
    const unwritten = ["c_salecode", "c_latitude", "c_longitude", "c_currentaddress"];
    // 140 keys less the 4 unwritten ones, plus c_arcode, make the 137 of removalList. c_arcode is
    // added by hand because the layout takes p_arcode from the given values, although the
    // applicant group still contains that key. Sets are compared because the two lists order their
    // groups differently.
    expect(new Set(removalList)).toEqual(new Set([...read.filter((k) => !unwritten.includes(k)), "c_arcode"]));
  });
});

describe("clearing", () => {
  it("leaves submodel, the session and later persons in place", async () => {
    for (const k of [...removalList, "submodel", "login", "c_arnameG3", "c_homenoJG3", "c_arnameP2", "c_salecode"]) {
      stored.set(k, "x");
    }
    clearApplication();
    for (const k of removalList) expect(await prefs.getString(k)).toBeUndefined();
    await prefs.flush();
    expect([...stored.keys()].sort()).toEqual([
      "c_arnameG3",
      "c_arnameP2",
      "c_homenoJG3",
      "c_salecode",
      "login",
      "submodel",
    ]);
  });

  it("forgets one person's keys, home and work address included", async () => {
    // Guarantor 1 is the control: the same 32 words (14 personal, 9 home, 9 work) under the
    // neighbouring number must survive.
    for (const k of [...personKeys("G", 2), ...personKeys("G", 1)]) stored.set(k, "x");
    await clearPerson("G", 2);
    // Awaiting clearPerson is not enough, because its task starts the removals without waiting for
    // them.
    await prefs.flush();
    expect([...stored.keys()].sort()).toEqual(personKeys("G", 1).sort());
  });
});

/** Stores a person as the forms would: name, mobile number, home and work house numbers. */
async function savePerson(type: PersonType, n: number, name: string, withPrefix = true) {
  await prefs.setString(`c_arname${type}${n}`, name);
  // Each value is derived from the name, "08A" for A, so a value left under the wrong number is
  // recognisable.
  await prefs.setString(`c_mobileno${type}${n}`, `08${name}`);
  await prefs.setString(`c_homeno${type}${n}`, `${name} home`);
  // The J stands before the type and number, as in c_homenoJG1; this key covers the work address
  // group when persons move.
  await prefs.setString(`c_homenoJ${type}${n}`, `${name} work`);
  // Skipping the write leaves the key absent, which is a different case from storing an empty
  // text.
  if (withPrefix) await prefs.setString(`c_prefix${type}${n}`, "นาย");
}

/** Who each person number holds now: name, mobile, home, work and prefix; "-" when absent. */
async function holders(type: PersonType, upTo: number) {
  const out: string[] = [];
  // Person numbers start at 1 and `upTo` is included, so callers can pass the old list length and
  // also see the number that was vacated.
  for (let n = 1; n <= upTo; n++) {
    // Only an absent key turns into "-"; a stored empty text would show as an empty part between
    // the bars.
    const get = async (k: string) => (await prefs.getString(k)) ?? "-";
    out.push(
      [
        await get(`c_arname${type}${n}`),
        await get(`c_mobileno${type}${n}`),
        await get(`c_homeno${type}${n}`),
        await get(`c_homenoJ${type}${n}`),
        await get(`c_prefix${type}${n}`),
      ].join("|"),
    );
  }
  return out;
}

const none = "-|-|-|-|-";
/**
 * Must repeat the values of savePerson in the order of holders: person("B", "-") gives "B|08B|B
 * home|B work|-".
 */
const person = (name: string, prefix = "นาย") => `${name}|08${name}|${name} home|${name} work|${prefix}`;

describe("removing a person moves the later persons down one number", () => {
  // Each row holds the case title, the kind of person, the names in list order, the 0-based index
  // to remove and the expected holders afterwards. A name ending in "-" is saved without a prefix.
  it.each<[string, PersonType, string[], number, string[]]>([
    ["the only guarantor", "G", ["A"], 0, [none]],
    ["the first of two", "G", ["A", "B"], 0, [person("B"), none]],
    ["the last of two", "G", ["A", "B"], 1, [person("A"), none]],
    ["the first of three", "G", ["A", "B", "C"], 0, [person("B"), person("C"), none]],
    ["the middle of three", "G", ["A", "B", "C"], 1, [person("A"), person("C"), none]],
    ["a reference person", "P", ["A", "B"], 0, [person("B"), none]],
    ["before one saved without a prefix", "G", ["A", "B-"], 0, [person("B", "-"), none]],
  ])("%s", async (_case, type, names, index, expected) => {
    // Turns the 0-based list position into the person number and strips the "-" marker, so "B-" is
    // stored as B with no prefix key.
    for (const [i, name] of names.entries()) await savePerson(type, i + 1, name.replace(/-$/, ""), !name.endsWith("-"));
    // The count is the length before the removal. With A, B, C and index 1, number 3 is copied
    // onto 2 and then number 3 is cleared.
    await removePerson(type, index, names.length);
    // In the case without a prefix, number 1 must lose A's prefix when B moves there; copying only
    // the keys that exist would leave it behind.
    expect(await holders(type, names.length)).toEqual(expected);
  });

  it("leaves the other kind of person alone", async () => {
    await savePerson("G", 1, "A");
    await savePerson("P", 1, "R");
    await removePerson("G", 0, 1);
    expect(await holders("P", 1)).toEqual([person("R")]);
  });
});

describe("the submission's form", () => {
  // The Record type requires a value for each Given name, so a new one has to be added here too.
  const given: Record<Given, string> = {
    dbtype: "execute",
    arcode: "1100700123455",
    image: "/9j/4AAQ",
    picturename: "",
    signature: "iVBORw0K",
    imagehome: "",
    imagemoney: "",
  };

  it("takes the keys as they stand and the values it is given; an absent key is empty", async () => {
    await prefs.setString("c_arname", "สมชาย ใจดี");
    await prefs.setString("c_arcode", "3400100234560"); // the applicant form's number never replaces the given code
    await prefs.setString("c_homenoJP1", "9/9");
    // A third guarantor is outside the persons that are sent, so this value must not turn up in
    // any field.
    await prefs.setString("c_arnameG3", "third");
    const form = await applicationForm(given);
    // Few keys are stored here, yet the length stays 147, because an absent key still produces its
    // field.
    expect(form).toHaveLength(147);
    // Gives undefined for a missing field, so expecting "" below proves that the field is present
    // and empty.
    const value = (name: string) => form.find(([n]) => n === name)?.[1];
    expect(value("dbtype")).toBe("execute");
    expect(value("p_arcode")).toBe("1100700123455");
    expect(value("p_arname")).toBe("สมชาย ใจดี");
    expect(value("p_homenojp1")).toBe("9/9");
    expect(value("p_salecode")).toBe("");
    expect(value("image")).toBe("/9j/4AAQ");
    expect(value("p_signature")).toBe("iVBORw0K");
    // Searches the values rather than the field names, so the third guarantor's name would be
    // caught under whatever field it was sent.
    expect(form.some(([, v]) => v === "third")).toBe(false);
  });

  it("reads the keys only after a renumbering under way has finished", async () => {
    await savePerson("G", 1, "A");
    await savePerson("G", 2, "B");
    // Deliberately not awaited: the call puts the renumbering in the store's queue first, and
    // applicationForm, called next, has to wait behind it.
    void removePerson("G", 0, 2);
    const form = await applicationForm(given);
    // B has moved from number 2 to number 1. A read that overtook the renumbering could still find
    // A here, or B under both numbers.
    expect(form.find(([n]) => n === "p_arnameg1")?.[1]).toBe("B");
    expect(form.find(([n]) => n === "p_arnameg2")?.[1]).toBe("");
  });
});
