// A scripted company server for component tests: records every request as the app sent it and
// answers through the test's own function (which may hold a reply back with `deferred`).
import { setHttpTransport, type HttpReply } from "../platform/http";

export interface Sent {
  method: "GET" | "POST";
  url: string;
  /** A read's statement, decoded. */
  sql?: string;
  /** A post's body as sent, and its fields decoded in order. */
  body?: string;
  fields?: [string, string][];
}

const utf8 = new TextEncoder();

export const rows = (value: unknown, status = 200): HttpReply => ({
  status,
  contentType: "application/json; charset=utf-8",
  body: utf8.encode(JSON.stringify(value)),
});

export const text = (value: string, status = 200): HttpReply => ({
  status,
  contentType: "text/plain; charset=utf-8",
  body: utf8.encode(value),
});

const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, " "));

export function fakeService(answer: (request: Sent) => HttpReply | Promise<HttpReply>): Sent[] {
  const sent: Sent[] = [];
  setHttpTransport({
    async get(url) {
      const request: Sent = { method: "GET", url, sql: decodeURIComponent(url.split("&dbsql=")[1] ?? "") };
      sent.push(request);
      return answer(request);
    },
    async postForm(url, body) {
      const fields = body.split("&").map((pair) => pair.split("=").map(decode) as [string, string]);
      const request: Sent = { method: "POST", url, body, fields };
      sent.push(request);
      return answer(request);
    },
  });
  return sent;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
