// The home tab, the app's front door: a collapsing header with the company name and banners,
// the unread-message bell, the power button, five product tabs over the category grids, and
// the side menu that leads to registration, the profile and the customer's services.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import BuildIcon from "@mui/icons-material/Build";
import DirectionsBikeIcon from "@mui/icons-material/DirectionsBike";
import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import EditIcon from "@mui/icons-material/Edit";
import ImportContactsIcon from "@mui/icons-material/ImportContacts";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import MenuIcon from "@mui/icons-material/Menu";
import NotificationsNoneIcon from "@mui/icons-material/NotificationsNone";
import PowerIcon from "@mui/icons-material/Power";
import PowerSettingsNewIcon from "@mui/icons-material/PowerSettingsNew";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import WatchIcon from "@mui/icons-material/Watch";
import type { SvgIconProps } from "@mui/material";
import {
  Suspense,
  lazy,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { useTheme } from "@mui/material/styles";
import { read } from "../dataservice";
import { alertStatement } from "./homestatements";
import { banners } from "../globals";
import { useBackHandler, useNavigator, useRoute } from "../navigation/navigator";
import { exitApp } from "../platform/exit";
import { prefetchAfterFirstScreen } from "../platform/idle";
import { quilletLocalNotificationsPlugin } from "../platform/localnotifications";
import { notificationOf, subscribePush } from "../platform/push";
import { ConfirmContent, preloadDialogs, registerFirstDialog, useDialog } from "../widgets/dialogs";
import { EdgeSwipe } from "../widgets/edgeswipe";
import { useAlive, useRedraw } from "../widgets/hooks";
import { useSession } from "../session";
import { useProfilePicture } from "./credit_customer";
import type { MenuItem } from "./homemenu";
import { SwipePager } from "../widgets/swipepager";
import { GradientBody } from "../widgets/gradient";
import css from "./homepage.module.css";
import { HostRedraw, loadDetailProductPage } from "./categorygrid";
import { Fifth } from "./fifthpage";
import { First } from "./firstpage";
import { Fourth } from "./fourthpage";
import { Second } from "./secondpage";
import { Third } from "./thirdpage";

// Pages of the menu and the bell load when first opened: the home tab is the first screen.
const RegisterPage = lazy(() => import("./registerpage").then((m) => ({ default: m.RegisterPage })));
const ProfilePage = lazy(() => import("./profilepage").then((m) => ({ default: m.ProfilePage })));
const loadHomeMenu = () => import("./homemenu").then((m) => ({ default: m.HomeMenu }));
const HomeMenu = lazy(loadHomeMenu);
const NotificationPage = lazy(() => import("./notificationpage").then((m) => ({ default: m.NotificationPage })));
const OldPassword = lazy(() => import("./oldpassword").then((m) => ({ default: m.OldPassword })));
const SaleDetail = lazy(() => import("./credit_saledetail").then((m) => ({ default: m.SaleDetail })));
const ChassisnoPage = lazy(() => import("./report_chassisnopage").then((m) => ({ default: m.ChassisnoPage })));
const ContactCompanyPage = lazy(() => import("./contactcompany").then((m) => ({ default: m.ContactCompanyPage })));

const expandedHeight = 200;
const toolbarHeight = 56;
/** The header is collapsed to its toolbar once the page has scrolled this far. */
const shrinkOffset = expandedHeight - toolbarHeight;

const productTabs: { icon: ComponentType<SvgIconProps>; label: string }[] = [
  { icon: PowerIcon, label: "เครื่องใช้ไฟฟ้า" },
  { icon: DirectionsCarIcon, label: "รถยนต์" },
  { icon: TwoWheelerIcon, label: "รถจักรยานยนต์" },
  { icon: DirectionsBikeIcon, label: "จักรยาน" },
  { icon: WatchIcon, label: "นาฬิกา" },
];

const exitQuestion = { text: "ปิดการทำงาน ?", red: "ยกเลิก", green: "ตกลง" };

const alertKeys = ["countalert"] as const;

/** Foreground push messages show as a local notification. */
function initFirebaseMessaging() {
  subscribePush((message) => {
    const n = notificationOf(message);
    if (n) void sendNotification(n.title, n.body);
  });
}

export function HomePage(): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const dialog = useDialog();
  const [tick, redraw] = useRedraw();
  // _HomePageState: the session's name and code ("" until read) and the unread count as written.
  const state = useRef({ arname: "", login: "", countalert: "0" });
  const [picture] = useProfilePicture();
  const lastShrink = useRef(true);
  const header = useRef<HTMLElement>(null);
  const [tab, setTab] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuDrawn, setMenuDrawn] = useState(false);
  if (menuOpen && !menuDrawn) setMenuDrawn(true);
  const alive = useAlive();
  const asking = useRef(false);
  const session = useSession();

  const _getalert = useCallback(async (): Promise<string> => {
    try {
      const rows = await read(alertStatement(state.current.login), alertKeys);
      for (const row of rows) {
        // a row without a value keeps the count shown
        if (!alive() || row.countalert === undefined) continue;
        state.current.countalert = row.countalert;
        redraw();
      }
    } catch {
      // the count keeps its value; nothing is shown
    }
    return state.current.countalert;
  }, [alive, redraw]);

  useEffect(() => initFirebaseMessaging(), []);
  // what a user is likely to open next: the menu and a product's details
  useEffect(() => prefetchAfterFirstScreen([loadHomeMenu, loadDetailProductPage, preloadDialogs]), []);

  useEffect(() => {
    if (session === undefined) return;
    state.current.arname = session.arname ?? "";
    state.current.login = session.login ?? "";
    redraw();
    void _getalert();
  }, [session, redraw, _getalert]);

  function _scrollListener(scrollTop: number) {
    // The collapsed toolbar turns blue accent; set on the element, so scrolling draws nothing.
    header.current?.toggleAttribute("data-collapsed", scrollTop >= shrinkOffset);
    const isShrink = scrollTop > shrinkOffset;
    if (isShrink === lastShrink.current) return; // one redraw per change, not per scroll event
    lastShrink.current = isShrink;
    redraw();
  }

  /** Asks once at a time; a second back key or tap while it is open adds nothing. */
  async function ask<T>(question: () => Promise<T>): Promise<T | undefined> {
    if (asking.current) return undefined;
    asking.current = true;
    try {
      return await question();
    } finally {
      asking.current = false;
    }
  }

  // The back key asks before it leaves the app; "ยกเลิก" or a tap outside keeps the page.
  useBackHandler(
    () =>
      void ask(async () => {
        const answer = await dialog.confirm(exitQuestion.text, exitQuestion, { dismissible: true });
        if (answer === "green") void exitApp(0);
      }),
  );

  // The power button locks the transactions tab again and ends the app; its question stays
  // until the app has ended and nothing but "ยกเลิก" closes it.
  function onPower() {
    let ending = false;
    void ask(() =>
      dialog.show<void>((close) => (
        <ConfirmContent
          {...exitQuestion}
          onRed={() => close()}
          onGreen={() => {
            if (ending) return;
            ending = true;
            void import("./checkregister").then(({ AuthService }) => new AuthService().clear_loginotp());
          }}
        />
      )),
    );
  }

  /** Runs an action that needs a registered customer, or offers registration in its place. */
  function needsLogin(action: () => void) {
    if (state.current.login !== "") return action();
    void ask(async () => {
      if (await registerFirstDialog(dialog)) nav.replace(<RegisterPage />, { routeId: route.id });
    });
  }

  async function openMessages() {
    await nav.push(<NotificationPage customercode={state.current.login} />);
    // back from the message list, which marked the messages read
    if (!alive()) return;
    redraw();
    void _getalert();
  }

  function onBell() {
    needsLogin(() => void openMessages());
  }

  const push = (page: ReactElement) => () => void nav.push(page);
  const guard = (open: () => void) => () => needsLogin(open);
  const menu: MenuItem[] = [
    { text: "ลงทะเบียน", icon: AccessTimeIcon, onTap: push(<RegisterPage />) },
    {
      text: "โปรไฟล์",
      icon: EditIcon,
      onTap: guard(() => nav.replace(<ProfilePage customercode={state.current.login} />, { routeId: route.id })),
    },
    { text: "เปลี่ยนรหัสผ่าน", icon: LockOpenIcon, onTap: guard(push(<OldPassword />)) },
    { text: "ตรวจสอบสถานะสินเชื่อ", icon: AttachMoneyIcon, onTap: guard(push(<SaleDetail />)) },
    { text: "แจ้งงานบริการ", icon: BuildIcon, onTap: guard(push(<ChassisnoPage />)) },
    { text: "เกี่ยวกับเรา", icon: ImportContactsIcon, onTap: push(<ContactCompanyPage />) },
  ];

  useBackHandler(() => setMenuOpen(false), menuOpen, 1);

  // The header's buttons keep their identity across redraws and call the latest handlers.
  const handlers = useRef({ onBell, onPower });
  useLayoutEffect(() => void (handlers.current = { onBell, onPower }));
  const onBellStable = useCallback(() => handlers.current.onBell(), []);
  const onPowerStable = useCallback(() => handlers.current.onPower(), []);
  const onMenu = useCallback(() => setMenuOpen(true), []);

  const { login, arname, countalert } = state.current;
  return (
    <div data-page="HomePage" className={css.page}>
      <GradientBody onScroll={(e) => _scrollListener(e.currentTarget.scrollTop)}>
        {/* Drawn again only when what they show changes: a redraw of the page draws the grid anew. */}
        <HeaderBar
          headerRef={header}
          countalert={countalert}
          onMenu={onMenu}
          onBell={onBellStable}
          onPower={onPowerStable}
        />
        <ProductTabBar tab={tab} onTab={setTab} />
        {/* Each redraw of this page draws the shown grid anew, which reads its rows again. */}
        <HostRedraw.Provider value={tick}>
          <SwipePager index={tab} onIndex={setTab} lazy fitShown label="products">
            {[<First key="E" />, <Second key="M" />, <Third key="B" />, <Fourth key="C" />, <Fifth key="K" />]}
          </SwipePager>
        </HostRedraw.Provider>
      </GradientBody>
      <EdgeSwipe onSwipe={() => setMenuOpen(true)} />
      {/* The menu loads on first use; once drawn it stays, so it slides open and shut. */}
      {menuDrawn && (
        <Suspense fallback={null}>
          <HomeMenu
            open={menuOpen}
            onOpen={() => setMenuOpen(true)}
            onClose={() => setMenuOpen(false)}
            container={route.container}
            login={login}
            arname={arname}
            picture={picture}
            items={menu}
          />
        </Suspense>
      )}
    </div>
  );
}

/** `sendNotification` of the home page: one local notification, replacing the one still shown. */
function sendNotification(title = "", body = ""): Promise<void> {
  return quilletLocalNotificationsPlugin
    .show({
      id: 111,
      title,
      body,
      channel: {
        id: "10000",
        name: "QUILLET_NOTIFICATION_CHANNEL",
        description: "QUILLET_NOTIFICATION_CHANNEL_DETAIL",
      },
      payload: "I just haven't Met You Yet",
    })
    .catch(() => undefined); // a failing notification service is not reported
}

/**
 * The collapsing header: banners, the menu button, the title, the bell and the power button.
 * Plain elements with fixed styles: styling the toolbar, buttons and badge through the theme
 * was most of the first screen's drawing on a phone.
 */
const HeaderBar = memo(function HeaderBar(props: {
  headerRef: RefObject<HTMLElement | null>;
  countalert: string;
  onMenu: () => void;
  onBell: () => void;
  onPower: () => void;
}): ReactNode {
  const { headerRef, countalert, onMenu, onBell, onPower } = props;
  const { palette } = useTheme();
  const hidden = countalert === "0";
  return (
    <header
      ref={headerRef}
      className={css.header}
      style={{ ["--accent" as string]: palette.primary.main, color: palette.common.white }}
    >
      <ImageCarousel />
      <div className={css.toolbar}>
        <button type="button" className={css.iconButton} aria-label="menu" onClick={onMenu}>
          <MenuIcon />
        </button>
        <h1 className={css.title}>PELMORA</h1>
        <div className={css.trailing}>
          <button type="button" className={css.iconButton} aria-label="notifications" onClick={onBell}>
            <span className={css.badgeRoot}>
              <NotificationsNoneIcon />
              {/* The server's text as it is, never "99+". The Mui class names are what the
                  browser tests look for, as with the theme's badge. */}
              <span
                role="status"
                aria-label="unread"
                className={`MuiBadge-badge ${css.badge}` + (hidden ? " MuiBadge-invisible" : "")}
                style={{ backgroundColor: palette.error.main, color: palette.error.contrastText }}
              >
                {countalert}
              </span>
            </span>
          </button>
          <button type="button" className={css.iconButton} aria-label="power" onClick={onPower}>
            <PowerSettingsNewIcon />
          </button>
        </div>
      </div>
    </header>
  );
});

/** The pinned bar of the five product tabs. */
const ProductTabBar = memo(function ProductTabBar(props: { tab: number; onTab: (tab: number) => void }): ReactNode {
  const { tab, onTab } = props;
  const theme = useTheme();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // arrow keys move between the tabs, as in any tab list
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    const next = (tab + step + productTabs.length) % productTabs.length;
    e.preventDefault();
    onTab(next);
    buttons.current[next]?.focus();
  };
  return (
    <div role="tablist" aria-label="products" className={css.tabbar} onKeyDown={onKeyDown}>
      {productTabs.map(({ icon: Icon, label }, i) => (
        <button
          key={label}
          ref={(el) => void (buttons.current[i] = el)}
          type="button"
          role="tab"
          aria-label={label}
          aria-selected={i === tab}
          tabIndex={i === tab ? 0 : -1}
          className={css.tab}
          onClick={() => onTab(i)}
        >
          <Icon />
        </button>
      ))}
      <span
        className={css.indicator}
        style={{ transform: `translateX(${tab * 100}%)`, background: theme.palette.primary.main }}
      />
    </div>
  );
});

/** The three banners; built once, so the home page's redraws leave it as it is. */
const ImageCarousel = memo(function ImageCarousel(): ReactNode {
  const [index, setIndex] = useState(0);
  return (
    <div className={css.fill}>
      <SwipePager index={index} onIndex={setIndex} label="banners" className={css.fill}>
        {banners.map((src) => (
          <img
            key={src}
            className={css.banner}
            src={src}
            alt=""
            draggable={false}
            // a banner that cannot load leaves its place empty
            onError={(e) => void (e.currentTarget.style.visibility = "hidden")}
          />
        ))}
      </SwipePager>
      <div className={css.dots}>
        {banners.map((src, i) => (
          <div key={src} className={css.dot} data-dot={i === index ? "current" : ""} />
        ))}
      </div>
    </div>
  );
});
