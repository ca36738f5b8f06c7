// The credit application's hub: who applies and for which plan, the guarantors and reference
// persons, three document pictures and the buyer's signature; "จัดเก็บ" checks the application
// and sends it. The forms keep what they collect in the `c_` keys; the hub only what it shows.
import AddCircleIcon from "@mui/icons-material/AddCircle";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import DeleteIcon from "@mui/icons-material/Delete";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import PersonIcon from "@mui/icons-material/Person";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import {
  Avatar,
  Box,
  Button,
  Card,
  CircularProgress,
  Collapse,
  Divider,
  IconButton,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Paper,
  Typography,
} from "@mui/material";
import { lazy, useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { write } from "../dataservice";
import { wwwcredit } from "../globals";
import { useNavigator } from "../navigation/navigator";
import { pickImage, type PickSource, type PickedImage } from "../platform/picker";
import { prefs } from "../platform/preferences";
import { createSignature, type SignatureController } from "../platform/signature";
import { toast } from "../platform/toast";
import { incompleteInputDialog, useDialog } from "../widgets/dialogs";
import { useAlive, useRedraw } from "../widgets/hooks";
import { session, useSession } from "../session";
import { GradientPage } from "../widgets/page";
import { ImageSharedPrefs } from "./credit_customer";
import { applicationForm, clearApplication, clearPerson, removePerson, type PersonType } from "./credit_store";

// The forms load on first use.
const Profile1 = lazy(() => import("./credit_profile1").then((m) => ({ default: m.Profile1 })));
const ProfileOth = lazy(() => import("./credit_profileoth").then((m) => ({ default: m.ProfileOth })));
const ProductDetail = lazy(() => import("./credit_productdetail").then((m) => ({ default: m.ProductDetail })));

/** How a box's latest pick ended; "pending" while the picker or the re-encoding is at work. */
type PickOutcome = "pending" | "cancelled" | "error" | "picture";

/**
 * The latest attempt and the picture are held apart, so a photo followed by a cancel leaves the
 * outcome "cancelled" with the photo still in kept.
 */
interface PictureBox {
  /** The latest pick: a later pick makes an earlier one's outcome irrelevant. */
  pick?: { id: number; outcome: PickOutcome };
  /** The picture shown and sent; dropped by a failed pick, kept by a cancelled one. */
  kept?: PickedImage;
}

/**
 * These names are also the field names under which InsertData hands the pictures to
 * applicationForm.
 */
type BoxName = "image" | "imagehome" | "imagemoney";

/**
 * The order here is the order on the page. The label names the box for assistive technology and is
 * the name the tests find it by.
 */
const BOXES: { name: BoxName; label: string; placeholder: string }[] = [
  { name: "image", label: "idcard", placeholder: "lib/assets/idcard.jpg" },
  { name: "imagehome", label: "homeid", placeholder: "lib/assets/homeid.jpg" },
  { name: "imagemoney", label: "moneyid", placeholder: "lib/assets/moneyid.jpg" },
];

/**
 * Three parallel columns: position i in each belongs to the same person, so they must grow and
 * shrink together. The stored keys count from 1, so row i belongs to person i + 1.
 */
interface PersonList {
  names: string[];
  mobiles: string[];
  /** Row identities, so an opened row stays with its person when an earlier one is removed. */
  ids: number[];
}

interface HubState {
  /**
   * "Y" from the start of a transfer until it has ended; save starts another one only at "N".
   */
  busy: "N" | "Y";
  boxes: Record<BoxName, PictureBox>;
  /**
   * The stored login, or "" when there is none; InsertData then looks for the number the applicant
   * form stored.
   */
  arcode: string;
  base64Signature?: string;
  gurantee: PersonList;
  refer: PersonList;
  arname: string;
  mobileno: string;
  submodel: string;
  /**
   * Starts empty and is filled by the product form alone, so an application can't be sent before
   * that form has returned a plan.
   */
  hpdetail: string;
}

/**
 * Form results arrive untyped. The exact length matters: three texts are refused as well as one.
 */
const isPair = (r: unknown): r is [string, string] =>
  Array.isArray(r) && r.length === 2 && typeof r[0] === "string" && typeof r[1] === "string";

/**
 * BASE_URL ends with a slash, so the paths are given without a leading one: base "/" and
 * "lib/assets/idcard.jpg" give "/lib/assets/idcard.jpg".
 */
const asset = (path: string) => import.meta.env.BASE_URL + path;

/**
 * Shared by person rows and picture picks. The numbers have to be unique, not consecutive.
 */
let nextId = 1;

export function CustomerPage(): ReactNode {
  const nav = useNavigator();
  const dialog = useDialog();
  const [, redraw] = useRedraw();
  // _CustomerPageState
  const state = useRef<HubState>({
    busy: "N",
    boxes: { image: {}, imagehome: {}, imagemoney: {} },
    arcode: "",
    gurantee: { names: [], mobiles: [], ids: [] },
    refer: { names: [], mobiles: [], ids: [] },
    arname: "",
    mobileno: "",
    submodel: "",
    hpdetail: "",
  }).current;
  const signaturePad = useRef<SignatureController | null>(null);
  const alive = useAlive();
  const stored = useSession();

  // A new application starts clean: the earlier one's keys go as the hub opens.
  useEffect(() => clearApplication(), []);

  useEffect(() => {
    if (stored === undefined) return;
    async function onScreen(customer: NonNullable<typeof stored>) {
      const submodel = await session.get("submodel");
      if (!alive()) return;
      state.arcode = customer.login ?? "";
      state.arname = customer.arname ?? "";
      state.mobileno = customer.mobileno ?? "";
      state.submodel = submodel ?? "";
      redraw();
    }
    void onScreen(stored);
  }, [stored, state, redraw, alive]);

  function setArname(name: string, mobile: string) {
    state.arname = name;
    state.mobileno = mobile;
    redraw();
  }

  function setProduct(code: string, summary: string) {
    state.submodel = code;
    state.hpdetail = summary;
    redraw();
  }

  const listOf = (type: PersonType) => (type === "G" ? state.gurantee : state.refer);

  function addPerson(type: PersonType, name: string, mobile: string) {
    const list = listOf(type);
    list.names.push(name);
    list.mobiles.push(mobile);
    list.ids.push(nextId++);
    redraw();
  }
  const addGuranteeList = (name: string, mobile: string) => addPerson("G", name, mobile);
  const addReferList = (name: string, mobile: string) => addPerson("P", name, mobile);

  function removePersonRow(type: PersonType, index: number) {
    const list = listOf(type);
    const count = list.names.length;
    for (const column of [list.names, list.mobiles, list.ids]) column.splice(index, 1);
    void removePerson(type, index, count);
    redraw();
  }
  const removeItemGurantee = (index: number) => removePersonRow("G", index);
  const removeItemRefer = (index: number) => removePersonRow("P", index);

  async function openForm(page: ReactElement, then: (a: string, b: string) => void): Promise<boolean> {
    const result = await nav.push(page);
    if (!alive() || !isPair(result)) return false;
    then(result[0], result[1]);
    return true;
  }

  async function openPersonForm(type: PersonType) {
    const index = listOf(type).names.length;
    // The new person's number starts clean, and a form left without saving leaves nothing behind,
    // so no unlisted person is ever sent.
    void clearPerson(type, index + 1);
    const added = await openForm(
      <ProfileOth type={type} index={String(index)} />,
      type === "G" ? addGuranteeList : addReferList,
    );
    if (!added) void clearPerson(type, index + 1);
  }

  async function pickPicture(name: BoxName, source: PickSource) {
    const box = state.boxes[name];
    const pick = { id: nextId++, outcome: "pending" as PickOutcome };
    box.pick = pick;
    redraw();
    let picked: PickedImage | null = null;
    try {
      picked = await pickImage(source, { quality: 60 });
      pick.outcome = picked ? "picture" : "cancelled";
    } catch {
      pick.outcome = "error";
    }
    if (!alive() || box.pick !== pick) return;
    if (picked) box.kept = picked;
    else if (pick.outcome === "error") box.kept = undefined;
    redraw();
  }

  function _ShowOKToast() {
    toast("บันทึกข้อมูลเรียบร้อยแล้ว");
  }

  async function InsertData() {
    state.busy = "Y";
    redraw();
    try {
      const code = state.arcode !== "" ? state.arcode : ((await prefs.getString("c_arcode")) ?? "");
      state.base64Signature = ImageSharedPrefs.base64String(await signaturePad.current!.toPng());
      const kept = (name: BoxName) => state.boxes[name].kept?.base64 ?? "";
      const form = await applicationForm({
        dbtype: "execute",
        arcode: code,
        image: kept("image"),
        picturename: "",
        signature: state.base64Signature,
        imagehome: kept("imagehome"),
        imagemoney: kept("imagemoney"),
      });
      if ((await write(wwwcredit, form)) === "taken") {
        _ShowOKToast();
        state.busy = "N";
        nav.pushNamedAndRemoveAll("/home");
        return;
      }
    } catch {
      // the signature could not be exported: as a failed request, everything stays
    }
    state.busy = "N";
    if (alive()) redraw();
  }

  function save() {
    const pad = signaturePad.current;
    const complete =
      state.arname !== "" &&
      state.mobileno !== "" &&
      state.submodel !== "" &&
      state.hpdetail !== "" &&
      (state.boxes.image.kept?.base64 ?? "") !== "" &&
      pad !== null &&
      !pad.isEmpty();
    if (!complete) {
      void incompleteInputDialog(dialog);
      return;
    }
    if (state.busy === "N") void InsertData();
  }

  return (
    <GradientPage page="CustomerPage" title="บันทึกข้อมูล">
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, py: 1.5 }}>
        <CardRow
          icon={<PersonIcon />}
          label="customer"
          title={state.arname || "ชื่อลูกค้า"}
          subtitle={state.mobileno || "เบอร์โทรศัพท์"}
          onClick={() => void openForm(<Profile1 />, setArname)}
        />
        <CardRow
          icon={<ShoppingCartIcon />}
          label="product"
          title={state.submodel || "รหัสสินค้า"}
          subtitle={state.hpdetail || "รายละเอียดการผ่อน"}
          onClick={() => void openForm(<ProductDetail />, setProduct)}
        />
        <PersonPanel
          heading="ผู้ค้ำประกัน"
          list={state.gurantee}
          onAdd={() => void openPersonForm("G")}
          onRemove={removeItemGurantee}
        />
        <PersonPanel
          heading="บุคคลอ้างอิง"
          list={state.refer}
          onAdd={() => void openPersonForm("P")}
          onRemove={removeItemRefer}
        />
        {BOXES.map(({ name, label, placeholder }) => (
          <PictureSection
            key={name}
            label={label}
            box={state.boxes[name]}
            placeholder={asset(placeholder)}
            onPick={(source) => void pickPicture(name, source)}
          />
        ))}
        <SignatureSection padRef={signaturePad} />
        <Button
          variant="contained"
          onClick={save}
          startIcon={
            state.busy === "Y" ? <CircularProgress size={18} color="inherit" aria-label="sending" /> : undefined
          }
          sx={{ alignSelf: "center", width: "66.67%", bgcolor: "primary.main", fontSize: 18, mb: 2 }}
        >
          จัดเก็บ
        </Button>
      </Box>
    </GradientPage>
  );
}

/** The customer or product card: a row with a circle, two lines and a forward arrow. */
function CardRow(props: {
  icon: ReactNode;
  label: string;
  title: string;
  subtitle: string;
  onClick: () => void;
}): ReactNode {
  return (
    <Card sx={{ mx: "10px" }} aria-label={props.label} role="group">
      <ListItemButton onClick={props.onClick}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: "primary.main" }}>{props.icon}</Avatar>
        </ListItemAvatar>
        <ListItemText primary={props.title} secondary={props.subtitle} />
        <ArrowForwardIosIcon fontSize="small" sx={{ color: "grey.600" }} />
      </ListItemButton>
    </Card>
  );
}

/** The guarantor or reference box: a heading with an add button over rows that scroll inside. */
function PersonPanel(props: {
  heading: string;
  list: PersonList;
  onAdd: () => void;
  onRemove: (index: number) => void;
}): ReactNode {
  const { heading, list, onAdd, onRemove } = props;
  return (
    <Paper
      sx={{ mx: "10px", height: "25vh", display: "flex", flexDirection: "column" }}
      role="group"
      aria-label={heading}
    >
      <Box sx={{ display: "flex", alignItems: "center", pl: 2, flex: "none" }}>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{heading}</Typography>
        <IconButton aria-label="add" onClick={onAdd} sx={{ color: "primary.main" }}>
          <AddCircleIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {list.names.map((name, i) => (
          <PersonRow key={list.ids[i]} name={name} mobile={list.mobiles[i]} onRemove={() => onRemove(i)} />
        ))}
      </Box>
    </Paper>
  );
}

/** One person: a tap opens the row to show its delete button, another tap closes it. */
function PersonRow(props: { name: string; mobile: string; onRemove: () => void }): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <Box role="listitem" aria-label={props.name}>
      <ListItemButton onClick={() => setOpen((o) => !o)} aria-expanded={open}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: "primary.main" }}>
            <PersonIcon sx={{ color: "common.white" }} />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={props.name}
          secondary={props.mobile}
          slotProps={{ primary: { sx: { color: "common.black" } } }}
        />
        {open ? <ExpandLessIcon sx={{ color: "grey.600" }} /> : <ExpandMoreIcon sx={{ color: "grey.600" }} />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <IconButton aria-label="delete" onClick={props.onRemove}>
            <DeleteIcon />
          </IconButton>
        </Box>
      </Collapse>
      <Divider sx={{ mx: "10px" }} />
    </Box>
  );
}

/** A picture box with its camera and gallery buttons. */
function PictureSection(props: {
  label: string;
  box: PictureBox;
  placeholder: string;
  onPick: (source: PickSource) => void;
}): ReactNode {
  const { label, box, placeholder, onPick } = props;
  return (
    <Box role="group" aria-label={label}>
      <Box
        sx={{
          position: "relative",
          width: "calc(100% - 20px)",
          height: 250,
          mx: "auto",
          overflow: "hidden",
          borderRadius: 1,
          bgcolor: "common.white",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {showImage(box, placeholder)}
        {box.pick?.outcome === "pending" && (
          <CircularProgress size={32} aria-label="loading" sx={{ position: "absolute" }} />
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 4 }}>
        <IconButton aria-label="camera" onClick={() => onPick("camera")} sx={{ color: "primary.main" }}>
          <PhotoCameraIcon />
        </IconButton>
        <IconButton aria-label="gallery" onClick={() => onPick("gallery")} sx={{ color: "primary.main" }}>
          <PhotoLibraryIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/** What a box shows: the kept picture, the failure, or its placeholder, filling the box. */
function showImage(box: PictureBox, placeholder: string): ReactNode {
  // Only a failed latest pick shows the text. As soon as a new pick is pending, the placeholder
  // returns under the spinner, because the failure has dropped the kept picture.
  if (box.pick?.outcome === "error") return <Typography>Error Picking Image</Typography>;
  const src = box.kept?.dataUrl ?? placeholder;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      data-kept={box.kept ? "true" : "false"}
      sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
    />
  );
}

/** The buyer's signature: the pad over a bar with its caption and a button that clears it. */
function SignatureSection(props: { padRef: { current: SignatureController | null } }): ReactNode {
  const { padRef } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const pad = createSignature(canvas.current!);
    padRef.current = pad;
    return () => {
      pad.destroy();
      padRef.current = null;
    };
  }, [padRef]);
  return (
    <Box>
      <Box sx={{ mx: "10px", height: "25vh", border: 1, borderColor: "grey.500", bgcolor: "common.white" }}>
        <canvas
          ref={canvas}
          aria-label="signature"
          style={{ width: "100%", height: "100%", display: "block", touchAction: "none" }}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>ลายเซ็นผู้ซื้อ</Typography>
        <IconButton aria-label="clear signature" onClick={() => padRef.current?.clear()}>
          <DeleteForeverIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
