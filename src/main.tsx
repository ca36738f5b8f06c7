// Entry point: the app frame, the root with its four tabs, and the named routes.
import AssignmentIndIcon from "@mui/icons-material/AssignmentInd";
import HomeIcon from "@mui/icons-material/Home";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PaymentIcon from "@mui/icons-material/Payment";
import { Capacitor } from "@capacitor/core";
import { Box, Typography } from "@mui/material";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { Fragment, Suspense, lazy, memo, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { NavigatorProvider, registerNamedRoutes, useNavigator } from "./navigation/navigator";
import { CustomerPage } from "./pages/credit_customer";
import { HomePage } from "./pages/homepage";
import { setEndedListener } from "./platform/exit";
import { prefetchAfterFirstScreen } from "./platform/idle";
import { testHooks } from "./platform/testhooks";
import { ToastHost, preloadToasts } from "./platform/toast";
import { useSession } from "./session";
import { theme } from "./theme";
import "./base.css";
import css from "./main.module.css";

// The home tab is the first screen; the other tabs' pages load when first shown.
const loadContractPage = () => import("./pages/contractpage").then((m) => ({ default: m.ContractPage }));
const loadPasscodePage = () => import("./pages/passcodepage").then((m) => ({ default: m.PasscodePage }));
const ContractPage = lazy(loadContractPage);
const PasscodePage = lazy(loadPasscodePage);
const ContactusPage = lazy(() => import("./pages/contactus").then((m) => ({ default: m.ContactusPage })));
const SalePage = lazy(() => import("./pages/salepage").then((m) => ({ default: m.SalePage })));
const ProfilePage = lazy(() => import("./pages/profilepage").then((m) => ({ default: m.ProfilePage })));

const tabs = [
  { icon: <HomeIcon />, label: "หน้าหลัก" },
  { icon: <PaymentIcon />, label: "ธุรกรรม" },
  { icon: <LocationOnIcon />, label: "ติดต่อ" },
  { icon: <AssignmentIndIcon />, label: "ติดต่องานขาย" },
];

/** The root: the selected tab's page above the bottom bar. Each "/home" builds a new one. */
export function MyApp(): ReactNode {
  // MyAppState: the selected tab and the four tab pages. The transactions tab is the passcode
  // page until the session has been read, then the contract list when it is unlocked.
  const [index, setIndex] = useState(0);
  const session = useSession();
  const tab1 =
    session === undefined ? (
      <PasscodePage />
    ) : session.loginotp === "Y" ? (
      <ContractPage key="contract" />
    ) : (
      <PasscodePage key="passcode-checked" />
    );
  // The home page is not drawn again when the session arrives here: it reads the session itself.
  const home = useMemo(() => <HomePage />, []);
  const pages = [home, tab1, <ContactusPage />, <SalePage />];

  useBrowserTestHooks();
  // the transactions tab is the likely next one
  useEffect(() => prefetchAfterFirstScreen([loadPasscodePage, loadContractPage, preloadToasts]), []);

  return (
    <>
      <div className={css.tab}>
        {/* Keyed by tab, so a tab's page starts afresh each time it is selected. */}
        <Fragment key={index}>
          {/* A tab whose page is still loading keeps the bar; only its own place waits. */}
          <Suspense fallback={null}>{pages[index]}</Suspense>
        </Fragment>
      </div>
      <RootTabBar index={index} onIndex={setIndex} />
    </>
  );
}

/** The bottom bar of the root's four tabs. */
const RootTabBar = memo(function RootTabBar(props: { index: number; onIndex: (i: number) => void }): ReactNode {
  const { index, onIndex } = props;
  const { palette } = useTheme();
  return (
    <nav className={css.bar} style={{ borderColor: palette.grey[300] }}>
      {tabs.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          className={css.item}
          aria-current={i === index ? "page" : undefined}
          style={{ color: i === index ? palette.primary.main : palette.grey[500] }}
          onClick={() => onIndex(i)}
        >
          {tab.icon}
          <span className={css.label}>{tab.label}</span>
        </button>
      ))}
    </nav>
  );
});

/** Browser tests open the document viewer directly (no native build has these hooks). */
function useBrowserTestHooks(): void {
  const nav = useNavigator();
  useEffect(() => {
    if (Capacitor.isNativePlatform()) return;
    testHooks().openPdf = (address: string, kind: string) =>
      void import("./pages/pdfpage").then(({ PdfPage }) => nav.push(<PdfPage address={address} kind={kind} />));
    testHooks().openCredit = () => void nav.push(<CustomerPage />);
  }, [nav]);
}

registerNamedRoutes({
  "/home": () => <MyApp />,
  "/maincontract": () => <ContractPage />,
  "/profile": () => <ProfilePage />,
});

/** Shown in a browser (and for a moment on iOS) once the app has ended itself. */
function Ended(): ReactNode {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "grey.50" }}>
      <Typography color="text.secondary">ปิดการทำงานแล้ว</Typography>
    </Box>
  );
}

function Frame(): ReactNode {
  const [ended, setEnded] = useState(false);
  const [generation, setGeneration] = useState(0);
  // The root's first drawing is on the screen: a mark for profiles and for the browser tests of
  // the first screen (its reads leave before it).
  useLayoutEffect(() => void performance.mark("root-drawn"), []);
  useEffect(() => {
    setEndedListener(() => {
      setEnded(true);
      // iOS has no exit: the app starts over on a fresh root.
      if (Capacitor.getPlatform() === "ios") setTimeout(() => (setEnded(false), setGeneration((g) => g + 1)), 300);
    });
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <div className={css.frame}>
        {ended ? <Ended /> : <NavigatorProvider key={generation} initial={() => <MyApp />} />}
      </div>
      <ToastHost />
    </ThemeProvider>
  );
}

export function main(): void {
  document.title = "Quillet Demo";
  createRoot(document.getElementById("root")!).render(<Frame />);
}

main();
