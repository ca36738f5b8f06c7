// A page not built yet: its title and nothing else.
import type { ReactNode } from "react";
import { GradientPage } from "../widgets/page";

export function Placeholder(props: { page: string; title: string; back?: boolean }): ReactNode {
  const { page, title, back = true } = props;
  return (
    <GradientPage title={title} back={back}>
      <div data-page={page} />
    </GradientPage>
  );
}
