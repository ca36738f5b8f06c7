// Every form the write scripts accept, in the order they are tried. A new form: a file in this
// folder exporting `defineForm(...)`, added here.
import type { FormHandler } from "./registry";
import { markRead } from "./markread";
import { notice } from "./notice";
import { rating } from "./rating";
import { credit } from "./credit";

export const FORMS: readonly FormHandler[] = [markRead, notice, rating, credit];
