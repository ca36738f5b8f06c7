// The company's messages to one customer, newest first; a payment message opens its receipt.
// Opening the page marks the customer's messages read on the server.
import EventIcon from "@mui/icons-material/Event";
import MonetizationOnIcon from "@mui/icons-material/MonetizationOn";
import PersonPinIcon from "@mui/icons-material/PersonPin";
import RemoveRedEyeIcon from "@mui/icons-material/RemoveRedEye";
import { Box, Button, Card, CardHeader, Typography } from "@mui/material";
import { lazy, useEffect, useRef, type ReactNode } from "react";
import { esc, read, write, type Row } from "../dataservice";
import { www, wwwform } from "../globals";
import { useNavigator } from "../navigation/navigator";
import { useSession } from "../session";
import { useAlive, useDrawRead, useRedraw } from "../widgets/hooks";
import { GradientPage } from "../widgets/page";
import { CardList } from "../widgets/cards";

const PdfPage = lazy(() => import("./pdfpage").then((m) => ({ default: m.PdfPage })));

const keys = [
  "customercode",
  "alerttype",
  "alerthead",
  "alertdetail",
  "whenupdate",
  "show_time",
  "app_receiveno",
] as const;

/** One message as the list reads it. */
export type AlertCustomer = Row<(typeof keys)[number]>;

/** What the list shows when nobody has signed in on this phone. */
const notLoggedIn: AlertCustomer = {
  customercode: "NOTLOGIN",
  alerttype: "",
  alerthead: "",
  alertdetail: "",
  whenupdate: "",
  show_time: "",
  app_receiveno: "",
};

/** Marks every unread message of the customer read. */
export function markReadStatement(code: string): string {
  return (
    "update tblalertmessage set readyesno = 'Y'," +
    "readwhenupdate=togetdate(),readtimeupdate=togettime()," +
    "reader = '" +
    esc(code) +
    "' " +
    "where customercode = '" +
    esc(code) +
    "' and readyesno = 'N';"
  );
}

/** The customer's messages, newest first. */
export function alertListStatement(code: string): string {
  return (
    "select customercode, alerttype, alerthead, alertdetail,whenupdate,timeupdate as show_time,app_receiveno from tblalertmessage where customercode = '" +
    esc(code) +
    "' order by whenupdate desc,timeupdate desc"
  );
}

/**
 * The receipt's address. The number goes in as a query value, percent-encoded: an ordinary
 * number is unchanged, one holding "&", "#" or a blank still names its own receipt.
 */
export function receiptAddress(receiveno: string): string {
  return wwwform + encodeURIComponent(receiveno);
}

/** The list's read; without a sign-in on this phone the reply is set aside for the placeholder. */
async function _getContract(customercode: string, isLogin: boolean): Promise<AlertCustomer[]> {
  const rows = await read(alertListStatement(customercode), keys);
  return isLogin ? rows : [notLoggedIn];
}

/** The icon for a kind of message. */
export function _geticon(alerttype: string | undefined): ReactNode {
  if (alerttype === "1") return <PersonPinIcon data-icon="person-pin" />;
  if (alerttype === "2" || alerttype === "3") return <MonetizationOnIcon data-icon="monetization-on" />;
  return <EventIcon data-icon="event" />;
}

export function NotificationPage({ customercode }: { customercode: string }): ReactNode {
  const nav = useNavigator();
  const session = useSession();
  const alive = useAlive();
  const [tick, redraw] = useRedraw();
  const opening = useRef(false);

  // updatedata: nobody waits for it; any answer redraws, and the list then shows what the server
  // holds. A post that never got an answer changes nothing.
  useEffect(() => {
    void write(www, [
      ["dbtype", "execute"],
      ["dbsql", markReadStatement(customercode)],
      ["p_arcode", customercode],
    ]).then((outcome) => {
      if (outcome !== "failed" && alive()) redraw();
    });
  }, [customercode, alive, redraw]);

  // Sent at every redraw; the first waits for the session (is_login).
  function readAlerts(): Promise<AlertCustomer[]> {
    if (!session) return Promise.reject(new Error("session not read yet"));
    return _getContract(customercode, session.isLogin);
  }
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the redraw tick is what sends the read again
  const alerts = useDrawRead(readAlerts, [tick, session, customercode]);

  function openReceipt(receiveno: string) {
    if (opening.current) return; // one viewer per tap
    opening.current = true;
    void nav.push(<PdfPage address={receiptAddress(receiveno)} kind="REC" />).finally(() => {
      opening.current = false;
    });
  }

  return (
    <Box data-page="NotificationPage" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GradientPage title="แจ้งเตือน" onBack={() => nav.pushNamedAndRemoveAll("/home")}>
        <CardList rows={alerts} card={(alert, i) => <AlertCard key={i} alert={alert} onReceipt={openReceipt} />} />
      </GradientPage>
    </Box>
  );
}

function AlertCard({ alert, onReceipt }: { alert: AlertCustomer; onReceipt: (receiveno: string) => void }): ReactNode {
  const receiveno = alert.app_receiveno;
  return (
    <Card
      data-testid="alert-card"
      elevation={3}
      sx={{ borderRadius: 2, flex: "none", height: "calc(100vh / 4.5)", display: "flex", flexDirection: "column" }}
    >
      <CardHeader
        sx={{ pb: 0.5, "& .MuiCardHeader-content": { minWidth: 0 } }}
        avatar={<Box sx={{ color: "primary.main", display: "flex" }}>{_geticon(alert.alerttype)}</Box>}
        title={alert.alerthead ?? ""}
        subheader={(alert.whenupdate ?? "") + " - " + (alert.show_time ?? "")}
        slotProps={{
          title: { sx: { fontWeight: 700, fontSize: 16 }, noWrap: true },
          subheader: { sx: { fontSize: 13 } },
        }}
        action={
          receiveno ? (
            <Button
              variant="contained"
              size="small"
              startIcon={<RemoveRedEyeIcon />}
              onClick={() => onReceipt(receiveno)}
              sx={{ bgcolor: "teal", mt: 1, mr: 0.5 }}
            >
              ใบเสร็จ
            </Button>
          ) : undefined
        }
      />
      <Typography sx={{ px: 2, pb: 1, flex: 1, minHeight: 0, overflowY: "auto", fontSize: 14 }}>
        {alert.alertdetail ?? ""}
      </Typography>
    </Card>
  );
}
