// A form of the credit application that is not built yet: its title and nothing else. In a
// browser, tests stand in for the user: `saveForm` stores what the form would store and closes
// it with its result, as the finished form does on "จัดเก็บ".
import { Capacitor } from "@capacitor/core";
import { useEffect, type ReactNode } from "react";
import { useNavigator, useRoute } from "../navigation/navigator";
import { testHooks } from "../platform/testhooks";
import { prefs } from "../platform/preferences";
import { Placeholder } from "./placeholder";

export function FormPlaceholder(props: { page: string; title: string }): ReactNode {
  const nav = useNavigator();
  const { isTop } = useRoute();
  useEffect(() => {
    if (Capacitor.isNativePlatform() || !isTop) return;
    const hooks = testHooks();
    const saveForm = (values: Record<string, string>, result: unknown) => {
      for (const [key, value] of Object.entries(values)) void prefs.setString(key, value);
      nav.pop(result);
    };
    hooks.saveForm = saveForm;
    return () => {
      if (hooks.saveForm === saveForm) delete hooks.saveForm;
    };
  }, [nav, isTop]);
  return <Placeholder page={props.page} title={props.title} />;
}
