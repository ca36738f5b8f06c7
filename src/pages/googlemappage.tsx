import type { ReactNode } from "react";
import { Placeholder } from "./placeholder";

export function GoogleMapPage(props: { latitude: string | undefined; longitude: string | undefined }): ReactNode {
  return <Placeholder page="GoogleMapPage" title={`${props.latitude ?? ""}, ${props.longitude ?? ""}`} />;
}
