import type { ReactNode } from "react";
import { useBackHandler, useNavigator } from "../navigation/navigator";
import { GradientPage } from "../widgets/widgets";

export function ContractPage(): ReactNode {
  const nav = useNavigator();
  const home = () => nav.pushNamedAndRemoveAll("/home");
  useBackHandler(home);
  return (
    <GradientPage title="ธุรกรรม" onBack={home}>
      <div data-page="ContractPage" />
    </GradientPage>
  );
}
