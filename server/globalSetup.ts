// Builds the seeded database once before the server tests, so that their servers, started side
// by side, copy it instead of each building its own.
import { openDatabase } from "./db";

export default async function setup(): Promise<void> {
  const database = await openDatabase();
  await database.close();
}
