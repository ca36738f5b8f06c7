// The harness itself: the phone it makes and what it sees of the stand-in.
import { describe, expect, it } from "vitest";
import { back, launchPhone, useStandIn, type HookedWindow } from "./harness";

const stand = useStandIn();

describe("harness", () => {
  it("makes a Thai phone: 390x844 at 2x, touch, th-TH, Bangkok time", async () => {
    const phone = await launchPhone(stand.url);
    try {
      const seen = await phone.page.evaluate(() => ({
        w: innerWidth,
        h: innerHeight,
        dpr: devicePixelRatio,
        touch: navigator.maxTouchPoints > 0,
        lang: navigator.language,
        tz: Intl.DateTimeFormat().resolvedOptions().timeZone,
      }));
      expect(seen).toEqual({ w: 390, h: 844, dpr: 2, touch: true, lang: "th-TH", tz: "Asia/Bangkok" });
    } finally {
      await phone.close();
    }
  });

  it("lays the preferences in before the app starts, and only once", async () => {
    const phone = await launchPhone(stand.url, { prefs: { login: "1100700123455", is_login: "true" }, open: false });
    try {
      // With open: false no document has loaded yet, so this probe can still be registered ahead
      // of goto. It runs before the app's own scripts and keeps the login the app would find at
      // its start.
      await phone.page.addInitScript(() => {
        (window as unknown as { firstSeen: string | null }).firstSeen = localStorage.getItem("login");
      });
      await phone.page.goto(stand.url + "/");
      expect(await phone.page.evaluate(() => (window as unknown as { firstSeen: string }).firstSeen)).toBe(
        "1100700123455",
      );
      // If the preferences were written again on reload, 1100700123455 would replace this text.
      // The untouched is_login shows that the storage itself survived.
      await phone.page.evaluate(() => localStorage.setItem("login", "changed by the app"));
      await phone.page.reload();
      expect(
        await phone.page.evaluate(() => [localStorage.getItem("login"), localStorage.getItem("is_login")]),
      ).toEqual(["changed by the app", "true"]);
    } finally {
      await phone.close();
    }
  });

  it("gives each phone a fresh profile", async () => {
    // Both phones use the same browser process, so the null login below shows that storage belongs
    // to the context.
    const first = await launchPhone(stand.url, { prefs: { login: "x" } });
    await first.close();
    const second = await launchPhone(stand.url);
    try {
      expect(await second.page.evaluate(() => localStorage.getItem("login"))).toBeNull();
    } finally {
      await second.close();
    }
  });

  it("shows the page's requests in the log and bends them with faults", async () => {
    const phone = await launchPhone(stand.url);
    try {
      // a script the app does not call by itself, so its own requests cannot take the fault
      await stand.fault({ path: "/Vo-Tarn/executeapp_credit.php", drop: true });
      // The fault takes one request only, so the posts go one after the other: the first is
      // dropped and its fetch rejects, the second gets the ordinary answer "1".
      const outcome = await phone.page.evaluate(async () => {
        const post = () =>
          fetch("/Vo-Tarn/executeapp_credit.php", {
            method: "POST",
            headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
            body: "dbtype=service&p_arcode=%E0%B8%81",
          });
        const first = await post().then(
          () => "answered",
          () => "failed",
        );
        const second = await post().then((r) => r.text());
        return { first, second };
      });
      expect(outcome).toEqual({ first: "failed", second: "1" });
      // The dropped request is logged like the answered one, and the body is kept percent-encoded
      // as it was sent.
      const posts = (await stand.log()).filter((e) => e.path === "/Vo-Tarn/executeapp_credit.php");
      expect(posts).toEqual(
        Array(2).fill({
          method: "POST",
          path: "/Vo-Tarn/executeapp_credit.php",
          query: "",
          body: "dbtype=service&p_arcode=%E0%B8%81",
          contentType: "application/x-www-form-urlencoded; charset=UTF-8",
        }),
      );
    } finally {
      await phone.close();
    }
  });

  it("collects the page's errors, the browser's failed-load lines apart", async () => {
    const phone = await launchPhone(stand.url);
    try {
      await phone.page.evaluate(() => {
        console.error("drawn wrong");
        // Thrown directly, the error would reject evaluate; from a timer it is uncaught in the
        // page and reaches pageErrors.
        setTimeout(() => {
          throw new Error("boom");
        });
        const img = document.createElement("img");
        img.src = "/Vo-Tarn/Uploadfile/Banner/none.jpg";
        document.body.append(img);
      });
      // The timer and the image finish after evaluate returns. Three entries are due: the
      // exception, the console.error and the failed load.
      await expect.poll(() => phone.pageErrors.length + phone.consoleErrors.length).toBeGreaterThanOrEqual(3);
      expect(phone.consoleErrors.some((t) => t.startsWith("Failed to load resource"))).toBe(true);
      // problems() puts page errors first, so "boom" precedes "drawn wrong" although it happened
      // later.
      expect(phone.problems()).toEqual([expect.stringContaining("boom"), "drawn wrong"]);
    } finally {
      await phone.close();
    }
  });

  it("presses the back key through the app's hook", async () => {
    const phone = await launchPhone(stand.url);
    try {
      // the app installs its own back key once its screens have loaded; ours replaces it after
      await phone.page.waitForFunction(() => typeof (window as unknown as HookedWindow).__quillet?.back === "function");
      // The spread keeps the other hooks and swaps only back.
      await phone.page.evaluate(() => {
        const w = window as unknown as HookedWindow & { backs: number };
        w.backs = 0;
        w.__quillet = { ...w.__quillet, back: () => void w.backs++ };
      });
      await back(phone.page);
      expect(await phone.page.evaluate(() => (window as unknown as { backs: number }).backs)).toBe(1);
    } finally {
      await phone.close();
    }
  });
});
