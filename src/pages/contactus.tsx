// The company's branches: address, phone and opening hours. The address opens the branch on the
// map, the phone line calls it. Anyone can use it; the back key goes home.
import NavigationIcon from "@mui/icons-material/Navigation";
import PhoneIcon from "@mui/icons-material/Phone";
import { Box, Card, CardActionArea, Divider, Typography } from "@mui/material";
import { lazy, useRef, type ReactNode } from "react";
import { read, type Row } from "../dataservice";
import { useBackHandler, useNavigator } from "../navigation/navigator";
import { openLink } from "../platform/links";
import { noNumberDialog, useDialog } from "../widgets/dialogs";
import { useDrawRead } from "../widgets/hooks";
import { GradientPage } from "../widgets/page";
import { loadingWidget } from "../widgets/widgets";

const GoogleMapPage = lazy(() => import("./googlemappage").then((m) => ({ default: m.GoogleMapPage })));

const keys = [
  "cmpcode",
  "cmpname",
  "addressi",
  "addressii",
  "addressiii",
  "phoneno",
  "opendaily",
  "openholiday",
  "latitude",
  "longitude",
] as const;

/** One branch as the list reads it. */
export type Cmpcode = Row<(typeof keys)[number]>;

export const branchStatement =
  "select cmpcode,cmpname,addressi,addressii,addressiii,phoneno,opendaily, openholiday,latitude,longitude from hlp_branchno order by cmpcode";

function _getCmpcode(): Promise<Cmpcode[]> {
  return read(branchStatement, keys);
}

const text = (value: string | undefined) => value ?? "";

export function ContactusPage(): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  // _onBackPressed: the back key never closes the root, it opens a fresh one.
  useBackHandler(() => nav.pushNamedAndRemoveAll("/home"));
  const branches = useDrawRead(_getCmpcode, []);
  // one map page or one dialog per tap, however fast the taps come
  const busy = useRef(false);

  function once(action: () => Promise<unknown>) {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => {
      busy.current = false;
    });
  }

  function call(phoneno: string | undefined) {
    // a number that is missing counts as none
    if (phoneno === undefined || phoneno === "") return once(() => noNumberDialog(dialog));
    // no test beforehand and nobody waits: a phone that cannot dial shows nothing
    void openLink("tel://" + phoneno).catch(() => false);
  }

  return (
    <Box data-page="ContactusPage" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GradientPage title="ติดต่อสาขา" back={false}>
        {branches === undefined ? (
          loadingWidget()
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: "none", m: 0, p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}
          >
            {branches.map((branch, i) => (
              <li key={i}>
                <BranchCard
                  branch={branch}
                  onMap={() =>
                    once(() => nav.push(<GoogleMapPage latitude={branch.latitude} longitude={branch.longitude} />))
                  }
                  onCall={() => call(branch.phoneno)}
                />
              </li>
            ))}
          </Box>
        )}
      </GradientPage>
    </Box>
  );
}

function BranchCard(props: { branch: Cmpcode; onMap: () => void; onCall: () => void }): ReactNode {
  const { branch, onMap, onCall } = props;
  return (
    <Card data-testid="branch-card" elevation={3} sx={{ borderRadius: 2 }}>
      <CardActionArea onClick={onMap} sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{text(branch.cmpcode) + " " + text(branch.cmpname)}</Typography>
          <Typography sx={{ fontSize: 14, color: "text.secondary" }}>
            {text(branch.addressi) + " " + text(branch.addressii) + " " + text(branch.addressiii)}
          </Typography>
        </Box>
        <NavigationIcon sx={{ color: "primary.main" }} aria-label="แผนที่" />
      </CardActionArea>
      <Divider />
      <CardActionArea onClick={onCall} sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1 }}>
        <PhoneIcon sx={{ color: "teal" }} aria-label="โทร" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="branch-phone" sx={{ minHeight: "1.5em" }}>
            {text(branch.phoneno)}
          </Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{text(branch.opendaily)}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
