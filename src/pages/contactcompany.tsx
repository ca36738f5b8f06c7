// About us: the company's logo and name and five contact tiles, all compiled in (the page
// needs no network to open): the office on the map, a call, a mail, the Facebook page and the
// LINE account (each app, or the Facebook web page when the app cannot be opened).
import CallIcon from "@mui/icons-material/Call";
import FacebookIcon from "@mui/icons-material/Facebook";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import MailOutlineIcon from "@mui/icons-material/MailOutlineOutlined";
import { Box, ButtonBase, SvgIcon, Typography, type SvgIconProps } from "@mui/material";
import { lazy, type ReactNode } from "react";
import { company, officeLatitude, officeLongitude } from "../globals";
import { useNavigator } from "../navigation/navigator";
import { isIOS } from "../platform/device";
import { canOpenLink, launchLink, openLink } from "../platform/links";
import { GradientPage } from "../widgets/page";

const GoogleMapPage = lazy(() => import("./googlemappage").then((m) => ({ default: m.GoogleMapPage })));

const mailLink = "mailto:" + company.mail + "?subject=&body=";

/** Opens a new mail to the company when the phone has a mail app; fails otherwise. */
export async function _sendMail(): Promise<void> {
  if (!(await canOpenLink(mailLink))) throw new Error("Could not launch " + mailLink);
  await openLink(mailLink);
}

/** Opens an app by its link outside the app; when it does not open, or fails, the web page instead. */
async function openAppLink(appLink: string, fallback: string): Promise<void> {
  try {
    if (await openLink(appLink)) return;
    await openLink(fallback);
  } catch {
    await openLink(fallback);
  }
}

const facebookLink = () => (isIOS() ? "fb://profile/" : "fb://page/") + company.facebookPageId;
const lineLink = "line://oaMessage/@" + company.lineId;

/** A tap does not wait for its link; whatever the opener answers is logged, never left unhandled. */
function logFailure(error: unknown): void {
  console.error(error instanceof Error ? error.message : error);
}

/** LINE's mark: a speech bubble with the word in it. */
function LineIcon(props: SvgIconProps): ReactNode {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <rect x="1" y="1" width="22" height="22" rx="5" />
      <path
        fill="white"
        d="M12 4.6c-4.5 0-8.1 2.9-8.1 6.5 0 3.2 2.9 5.9 6.7 6.4.3.1.6.2.7.4.1.2.1.5 0 .8l-.1.7c0 .2-.2.8.7.4.9-.4 4.8-2.8 6.5-4.8 1.2-1.3 1.7-2.6 1.7-3.9 0-3.6-3.6-6.5-8.1-6.5z"
      />
      <path
        d="M7 9.3v3.6h2.1M10.3 9.3v3.6M11.9 12.9V9.3l2.4 3.6V9.3M17.3 9.3h-1.9v3.6h1.9M15.4 11.1h1.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="0.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

interface Tile {
  icon: ReactNode;
  text: string;
  onTap: () => void;
}

export function ContactCompanyPage(): ReactNode {
  const nav = useNavigator();
  const tiles: Tile[] = [
    {
      icon: <LocationOnIcon sx={{ color: "dialog.red" }} />,
      text: company.address,
      onTap: () => void nav.push(<GoogleMapPage latitude={officeLatitude} longitude={officeLongitude} />),
    },
    {
      icon: <CallIcon sx={{ color: "dialog.green" }} />,
      text: company.phone + " ต่อ " + company.phoneExtension,
      // the extension is for the operator, not the dialler
      onTap: () => launchLink("tel://" + company.phone),
    },
    {
      icon: <MailOutlineIcon sx={{ color: "primary.main" }} />,
      text: company.mail,
      onTap: () => void _sendMail().catch(logFailure),
    },
    {
      icon: <FacebookIcon sx={{ color: "primary.main" }} />,
      text: company.facebookPageName,
      onTap: () => void openAppLink(facebookLink(), company.facebookWeb).catch(logFailure),
    },
    {
      icon: <LineIcon sx={{ color: "dialog.green" }} />,
      text: company.lineLabel,
      onTap: () => void openAppLink(lineLink, company.facebookWeb).catch(logFailure),
    },
  ];

  return (
    <Box data-page="ContactCompanyPage" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GradientPage title="เกี่ยวกับเรา">
        <Box
          sx={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 2,
            px: 3,
            py: 2,
          }}
        >
          <Box
            component="img"
            src="lib/assets/logo.png"
            alt="logo"
            sx={{ width: "100%", height: "20vh", objectFit: "contain", flex: "none" }}
          />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: "primary.main", textAlign: "center" }}>
            บริษัท เพลโมรา จำกัด
          </Typography>
          <Box
            component="ul"
            sx={{ listStyle: "none", m: 0, p: 0, width: "100%", display: "flex", flexDirection: "column", gap: 1.5 }}
          >
            {tiles.map((tile) => (
              <li key={tile.text}>
                <ContactTile {...tile} />
              </li>
            ))}
          </Box>
        </Box>
      </GradientPage>
    </Box>
  );
}

/** A tile with fully rounded ends: the icon at the left, then the text; tappable as a whole. */
function ContactTile({ icon, text, onTap }: Tile): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        minHeight: 56,
        borderRadius: 999,
        bgcolor: "common.white",
        boxShadow: 2,
        px: 2.5,
        py: 1,
        gap: 2,
        justifyContent: "flex-start",
        textAlign: "left",
        fontFamily: "inherit",
        "& .MuiSvgIcon-root": { fontSize: 30, flex: "none" },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 15, lineHeight: 1.35 }}>{text}</Typography>
    </ButtonBase>
  );
}
