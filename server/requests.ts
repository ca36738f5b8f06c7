// Small readings of a request that several routes share.
import type { FastifyRequest } from "fastify";

export const splitUrl = (url: string): { path: string; query: string } => {
  const q = url.indexOf("?");
  return q < 0 ? { path: url, query: "" } : { path: url.slice(0, q), query: url.slice(q + 1) };
};

/** The body as sent, as UTF-8 text ("" when there is none). */
export const rawBody = (request: FastifyRequest): string =>
  Buffer.isBuffer(request.body) ? request.body.toString("utf8") : "";

export const isForm = (request: FastifyRequest) =>
  /^application\/x-www-form-urlencoded\b/i.test(request.headers["content-type"] ?? "");
