// act() over a step that starts work (a click, a reply arriving): React settles the updates the
// step's promises cause before the test looks. The step's own result is waited for when it is one.
import { act } from "@testing-library/react";

export function actAsync(step: () => unknown = () => undefined): Promise<void> {
  return act(async () => {
    await step();
  });
}
