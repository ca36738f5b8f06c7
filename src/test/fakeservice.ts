// A stand-in for the company's data service in component tests: every request is recorded, and
// answered at once by `answer` or left for the test to settle by hand.
import { setHttpTransport, type HttpReply } from "../platform/http";

export interface FakeRequest {
  method: "GET" | "POST";
  url: string;
  /** The statement of a read, decoded. */
  sql?: string;
  /** A post's fields, decoded, in order. */
  fields?: [string, string][];
  settled: boolean;
  /** Rows as JSON (an array) or a text body. */
  reply(body: unknown[] | string, status?: number): void;
  fail(): void;
}

const encoder = new TextEncoder();
const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, " "));

/** Rows (an array) or a text answer the request at once; undefined leaves it pending. */
export type Answer = (request: FakeRequest) => unknown[] | string | undefined;

export function fakeService(answer: Answer = () => undefined) {
  const requests: FakeRequest[] = [];
  const take = (method: "GET" | "POST", url: string, body?: string) =>
    new Promise<HttpReply>((resolve, reject) => {
      const request: FakeRequest = {
        method,
        url,
        sql: method === "GET" ? decode(url.split("dbsql=")[1] ?? "") : undefined,
        fields: body?.split("&").map((pair) => pair.split("=").map(decode) as [string, string]),
        settled: false,
        reply(body, status = 200) {
          request.settled = true;
          const text = typeof body === "string" ? body : JSON.stringify(body);
          resolve({ status, contentType: "text/plain; charset=utf-8", body: encoder.encode(text) });
        },
        fail() {
          request.settled = true;
          reject(new TypeError("network"));
        },
      };
      requests.push(request);
      const auto = answer(request);
      if (auto !== undefined) request.reply(auto);
    });
  setHttpTransport({ get: (url) => take("GET", url), postForm: (url, body) => take("POST", url, body) });
  return {
    requests,
    /** The statements read so far, in order, optionally only those starting with `prefix`. */
    reads: (prefix = "") => requests.filter((r) => r.sql?.startsWith(prefix)).map((r) => r.sql!),
    pending: (prefix = "") => requests.filter((r) => !r.settled && r.sql?.startsWith(prefix)),
    posts: () => requests.filter((r) => r.method === "POST"),
  };
}
