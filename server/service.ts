// The company's addresses: the data-service read, the write scripts and the document forms.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { Database } from "./db";
import { ReadFailed } from "./read";
import { ReadRefused, checkStatement, parserReady } from "./statement";
import { REFUSED, SCRIPT_PATHS, findForm, type FormHandler, type Script } from "./forms/registry";
import { DOCUMENTS } from "./documents/index";
import { charsetOf, field, parseUrlencoded } from "./urlencoded";
import { fillHost } from "./hosttoken";
import { isForm, rawBody, splitUrl } from "./requests";

/** The company database that the document forms are asked for. */
const DBMS_NAME = "Kestrovan";

export interface ServiceOptions {
  database: Database;
  forms: readonly FormHandler[];
  /** The origin that completes `{host}` addresses in rows (known once the server listens). */
  publicOrigin: () => string;
}

// A client's error is told briefly; the stand-in's own never shows its insides.
const errorBody = (message: string) => JSON.stringify({ error: message.slice(0, 200) });

export const service: FastifyPluginAsync<ServiceOptions> = async (app, { database, forms, publicOrigin }) => {
  await parserReady;

  // --- reads: one query statement, checked here, run by the database as a role that only reads
  const readHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header("cache-control", "no-store").type("application/json; charset=utf-8");
    const params = parseUrlencoded(splitUrl(request.url).query);
    const sql = field(params, "dbsql");
    if (field(params, "dbtype") !== "select" || sql === undefined) {
      return reply.code(400).send(errorBody("expected dbtype=select and dbsql"));
    }
    try {
      checkStatement(sql);
      const rows = await database.read(sql);
      return reply.send(JSON.stringify(fillHost(rows, publicOrigin())));
    } catch (err) {
      if (err instanceof ReadRefused || err instanceof ReadFailed) return reply.code(400).send(errorBody(err.message));
      request.log.error({ err }, "read failed");
      return reply.code(500).send(errorBody("the server could not answer"));
    }
  };
  app.get(SCRIPT_PATHS.www, readHandler);
  app.get(SCRIPT_PATHS.www + "/", readHandler);

  // --- the write scripts: only the listed forms, never the client's SQL
  const formHandler = (script: Script) => async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header("cache-control", "no-store").type("text/plain; charset=utf-8");
    const raw = rawBody(request);
    const fields = isForm(request) ? parseUrlencoded(raw, charsetOf(request.headers["content-type"]) ?? "utf-8") : [];
    const form = findForm(forms, script, fields);
    if (!form) return reply.send(REFUSED);
    try {
      const answer = await database.exclusive((db) => form.handle(fields, db, raw));
      return reply.send(String(answer));
    } catch (err) {
      request.log.error({ err }, `${script} form failed`);
      return reply.code(500).send(REFUSED);
    }
  };
  for (const script of Object.keys(SCRIPT_PATHS) as Script[]) {
    app.post(SCRIPT_PATHS[script], formHandler(script));
    app.post(SCRIPT_PATHS[script] + "/", formHandler(script));
  }

  // --- the document forms
  for (const [path, make] of Object.entries(DOCUMENTS)) {
    app.get(path, async (request, reply) => {
      reply.header("cache-control", "no-store");
      const params = parseUrlencoded(splitUrl(request.url).query);
      const docno = field(params, "p_docno");
      const asked = field(params, "p_dbmsname") === DBMS_NAME && docno && docno.length <= 100;
      const pdf = asked ? await database.exclusive((db) => make(db, docno)) : null;
      if (!pdf) return reply.code(404).type("text/plain; charset=utf-8").send("ไม่พบเอกสาร");
      const name = docno!.replace(/[^A-Za-z0-9._-]/g, "_");
      return reply.type("application/pdf").header("content-disposition", `inline; filename="${name}.pdf"`).send(pdf);
    });
  }
};
