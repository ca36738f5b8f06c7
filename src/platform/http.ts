// HTTP transport. On a phone Capacitor's native HTTP stands behind fetch (enabled in
// capacitor.config.ts), so one implementation serves both sides. Tests may swap it.

export interface HttpReply {
  status: number;
  /** The reply's Content-Type header, "" when it sent none. */
  contentType: string;
  body: Uint8Array;
}

export interface HttpTransport {
  get(url: string): Promise<HttpReply>;
  postForm(url: string, body: string): Promise<HttpReply>;
}

async function toReply(res: Response): Promise<HttpReply> {
  return {
    status: res.status,
    contentType: res.headers.get("content-type") ?? "",
    body: new Uint8Array(await res.arrayBuffer()),
  };
}

const fetchTransport: HttpTransport = {
  async get(url) {
    return toReply(await fetch(url, { cache: "no-store" }));
  },
  async postForm(url, body) {
    return toReply(
      await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
        body,
        cache: "no-store",
      }),
    );
  },
};

let transport: HttpTransport = fetchTransport;

export const http: HttpTransport = {
  get: (url) => transport.get(url),
  postForm: (url, body) => transport.postForm(url, body),
};

/** Replaces the transport (tests); without an argument restores fetch. */
export function setHttpTransport(next?: HttpTransport): void {
  transport = next ?? fetchTransport;
}
