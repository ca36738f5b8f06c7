// The credit application being filled in: its `c_` keys in the preferences, named
// "c_" + field word + suffix, and the form that sends them. Every name is generated from the
// word groups and suffix rules below, so the forms, the hub and the submission cannot drift apart.
import { prefs } from "../platform/preferences";

/** The applicant (the buyer); no suffix. */
export const applicantWords = [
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
] as const;

/** A guarantor or reference person; suffix "G" + n or "P" + n. */
export const personWords = [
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
] as const;

/** A home or work address; every suffix. */
export const addressWords = [
  "homeno",
  "moo",
  "road",
  "valley",
  "soi",
  "amphon",
  "tambol",
  "province",
  "postcode",
] as const;

/** The product and instalment plan; no suffix. */
export const planWords = [
  "submodel",
  "hpprice",
  "hpdown",
  "hploannet",
  "hpperiod",
  "amtperperiod",
  "detailuse",
] as const;

/** Sent with every application but written by no screen, so they always go out empty. */
export const unwrittenWords = ["salecode", "latitude", "longitude", "currentaddress"] as const;

/** "G": guarantor, "P": reference person. */
export type PersonType = "G" | "P";

/** The suffix rules. A person number n is the person's 0-based index in the hub's list plus 1. */
export const suffix = {
  applicant: "",
  applicantWork: "J",
  person: (type: PersonType, n: number) => `${type}${n}`,
  personWork: (type: PersonType, n: number) => `J${type}${n}`,
};

export const key = (word: string, sfx: string) => `c_${word}${sfx}`;
export const fieldName = (word: string, sfx: string) => `p_${word}${sfx.toLowerCase()}`;

const keys = (words: readonly string[], sfx: string) => words.map((w) => key(w, sfx));

/** The persons the submission sends: the first two guarantors and the first reference person. */
const sentPersons: readonly [PersonType, number][] = [
  ["G", 1],
  ["G", 2],
  ["P", 1],
];

/** Every key a person's form and its two address forms write. */
export function personKeys(type: PersonType, n: number): string[] {
  return [
    ...keys(personWords, suffix.person(type, n)),
    ...keys(addressWords, suffix.person(type, n)),
    ...keys(addressWords, suffix.personWork(type, n)),
  ];
}

/**
 * What the hub removes when it opens: every key of the groups that are sent (137 keys). Keys of
 * later persons (G3, P2, ...) and the unwritten words are left alone.
 */
export const removalList: readonly string[] = [
  ...keys(applicantWords, suffix.applicant),
  ...keys(addressWords, suffix.applicant),
  ...keys(addressWords, suffix.applicantWork),
  ...keys(planWords, suffix.applicant),
  ...sentPersons.flatMap(([t, n]) => [
    ...keys(personWords, suffix.person(t, n)),
    ...keys(addressWords, suffix.person(t, n)),
  ]),
  ...sentPersons.map(([t, n]) => keys(addressWords, suffix.personWork(t, n))).flat(),
];

/** Values the submission supplies itself rather than reading a key. */
export type Given = "dbtype" | "arcode" | "image" | "picturename" | "signature" | "imagehome" | "imagemoney";

export type LayoutEntry = { field: string; key: string } | { field: string; given: Given };

const sent = (words: readonly string[], sfx: string): LayoutEntry[] =>
  words.map((w) => ({ field: fieldName(w, sfx), key: key(w, sfx) }));

/** The submission's 147 fields, in the order the credit-execute script reads them. */
export const submissionLayout: readonly LayoutEntry[] = [
  { field: "dbtype", given: "dbtype" },
  ...sent(applicantWords, suffix.applicant).map((e) =>
    e.field === "p_arcode" ? { field: e.field, given: "arcode" as const } : e,
  ),
  ...sent(addressWords, suffix.applicant),
  ...sent(planWords, suffix.applicant),
  ...sent(["salecode"], suffix.applicant),
  ...sentPersons.flatMap(([t, n]) => sent([...personWords, ...addressWords], suffix.person(t, n))),
  ...sent(addressWords, suffix.applicantWork),
  ...sentPersons.flatMap(([t, n]) => sent(addressWords, suffix.personWork(t, n))),
  ...sent(["latitude", "longitude", "currentaddress"], suffix.applicant),
  { field: "image", given: "image" },
  { field: "picturename", given: "picturename" },
  { field: "p_signature", given: "signature" },
  { field: "imagehome", given: "imagehome" },
  { field: "imagemoney", given: "imagemoney" },
];

// Store work runs one task at a time, so a submission never reads keys half renumbered.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/** Removes the earlier application's keys; takes effect for every later read at once. */
export function clearApplication(): void {
  for (const k of removalList) void prefs.remove(k);
}

/** Forgets what a person's forms stored, e.g. an address saved in a form that was then left. */
export function clearPerson(type: PersonType, n: number): Promise<void> {
  return serial(() => {
    for (const k of personKeys(type, n)) void prefs.remove(k);
    return Promise.resolve();
  });
}

/**
 * After the person at `index` (0-based) of a list of `count` has been removed: every later
 * person's keys move down one number and the last number is cleared, so person n's keys
 * always belong to the n-th listed person. An absent key stays absent.
 */
export function removePerson(type: PersonType, index: number, count: number): Promise<void> {
  return serial(async () => {
    for (let n = index + 1; n < count; n++) {
      const from = personKeys(type, n + 1);
      const to = personKeys(type, n);
      for (let i = 0; i < from.length; i++) {
        const value = await prefs.getString(from[i]);
        void (value === undefined ? prefs.remove(to[i]) : prefs.setString(to[i], value));
      }
    }
    for (const k of personKeys(type, count)) void prefs.remove(k);
  });
}

/** The submission's fields in order; an absent key gives the empty text. */
export function applicationForm(given: Record<Given, string>): Promise<[string, string][]> {
  return serial(async () => {
    const form: [string, string][] = [];
    for (const entry of submissionLayout) {
      form.push([entry.field, "key" in entry ? ((await prefs.getString(entry.key)) ?? "") : given[entry.given]]);
    }
    return form;
  });
}
