// The app's entry. The home tab's first reads leave before anything else: the first grid's
// count and list, and the stored customer's unread count. Then the screens load and evaluate;
// their first drawings take these replies instead of asking again (see readAhead).
import { readAhead } from "./dataservice";
import { alertStatement, countStatement, firstProductcode, listStatement } from "./pages/homestatements";
import { session } from "./session";

readAhead(countStatement(firstProductcode));
readAhead(listStatement(firstProductcode));
// A store that cannot be read sends no count read, as on the home page.
session.get("login").then(
  (login) => readAhead(alertStatement(login ?? "")),
  () => undefined,
);

void import("./main");
