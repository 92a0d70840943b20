/*
 * Collects a room type, a furniture type and one picture, and uploads them as a photo of the given
 * project. The types come from stored master lists when the sheet opens; the picture passes from
 * the picker into `picked` and is turned into JPEG text only on Save. React state drives what is
 * drawn and checked, while one mutable record gathers what is sent. Each way through Save must
 * close the loader it opened, by calling `onRemoveLoading(true)` once to stay open or twice to
 * leave.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { camera, checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, useState, type JSX } from 'react';
import { Commandll } from '../../data/commandll';
import type { CommonMaster } from '../../models/comman';
import { ProjectImages, type ProjectDetails } from '../../models/portfolio';
import { getCurrentUser } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { pickImage, readPicture } from '../../platform/camera';
import { PortfolioServices } from '../../services/portfolio_service';
import { errorName, logTrace } from '../../utils/custom_trace';
import { closePopupOnPressed } from '../../utils/dialogs/popup_message';
import { ImageUtils, photoDataText } from '../../utils/image_utils';
import { runReportingRaised } from '../../utils/run_with_loader';
import { defaultPopupMessage, UIData } from '../../utils/uidata';
import { FileThumbnail, undecodablePictureText } from '../image';
import { useInFlight } from '../shared/use_in_flight';
import {
  choiceValidator,
  commonMasterMenuItem,
  SelectField,
  useFormModel,
  type FormFields,
} from '../recommendation/carpenter_form_kit';
import './bottommodal.css';

const fixErrorsText = 'Please fix the errors in red before submitting.';
/**
 * Built once for the module; the chosen row is passed in at each check, so they hold no state of
 * any one sheet.
 */
const roomTypeValidator = choiceValidator('Room Type is required');
const furnitureTypeValidator = choiceValidator('Furniture Type is required');

/** The bounds the upload has always passed; the photo keeps its own pixel size whatever they are. */
const compressBound = 500;

/**
 * The sheet opens and closes nothing of the list's by itself, so a host must supply all three
 * callbacks and keep track of its loader for `onRemoveLoading` to work.
 */
export interface MapBottomSheetProps {
  project: ProjectDetails;
  /** True after an upload: the list reloads the portfolio. False after a refusal: nothing. */
  onRefreshData: (ok: boolean) => void;
  /** True when Save begins: the list opens its loader over the sheet. */
  onShowLoading: (on: boolean) => void;
  /** True: the list closes its loader if open, else this sheet; twice in a row closes both. */
  onRemoveLoading: (on: boolean) => void;
}

/**
 * The keys shared by the form's rules and its error texts.
 */
type Field = 'room' | 'furniture';

/**
 * One photo for one project: a room and a furniture type and a picture from the gallery, posted as a JPEG.
 * The list owns the loader and the routes; the sheet only tells it when to open and close them. A failed
 * upload keeps the choices, the picture and the record, so the next Save sends the same photo again.
 */
export function MapBottomSheet({
  project,
  onRefreshData,
  onShowLoading,
  onRemoveLoading,
}: MapBottomSheetProps): JSX.Element {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [commandll] = useState(() => new Commandll());
  const [services] = useState(() => new PortfolioServices());
  // One record for every try of this sheet.
  const record = useRef(new ProjectImages()).current;
  const [rooms, setRooms] = useState<readonly CommonMaster[]>([]);
  const [furnitures, setFurnitures] = useState<readonly CommonMaster[]>([]);
  const [room, setRoom] = useState<CommonMaster | undefined>(undefined);
  const [furniture, setFurniture] = useState<CommonMaster | undefined>(undefined);
  // Also decides the layout: without a file the sheet offers the camera button, with one it shows
  // the thumbnail, Save and Cancel. That keeps it to one picture at a time.
  const [picked, setPicked] = useState<File | undefined>(undefined);
  // State and not a ref, because the Save button has to be drawn again as disabled.
  const [busy, setBusy] = useState(false);
  // Lets work that ends after the sheet has closed find out that there is nothing left to update.
  const open = useRef(true);
  const picking = useInFlight();
  const saving = useInFlight();

  // Rebuilt at each render, so the rules see the room and furniture chosen last.
  const fields: FormFields<Field, ProjectImages> = {
    room: { validate: () => roomTypeValidator(room), live: true },
    furniture: { validate: () => furnitureTypeValidator(furniture), live: true },
  };
  const form = useFormModel(fields);

  useEffect(() => {
    // React may run the cleanup and then this effect again on the same sheet, so the flag has to
    // be raised anew.
    open.current = true;
    void (async () => {
      try {
        const roomRows = await commandll.getCommonMasterByKey('Portfolio_Roomtype');
        const furnitureRows = await commandll.getCommonMasterByKey('Portfolio_Furnituretype');
        // Both lists are set together after both reads. If the second read fails, neither is set
        // and the two fields stay empty.
        if (!open.current) return;
        setRooms(roomRows);
        setFurnitures(furnitureRows);
      } catch (error) {
        logTrace(`Photo types not read: ${errorName(error)}`);
        if (open.current) void UIData.showPopupMessage(navigator);
      }
    })();
    return () => {
      open.current = false;
    };
  }, [commandll, navigator]);

  const loadAssets = () =>
    void picking(async () => {
      let file: File;
      try {
        const item = await pickImage('gallery');
        // Nothing was picked, which is no error: the sheet stays as it was, without a message.
        if (item === undefined) return;
        const blob = await readPicture(item);
        // Takes the last part of the path, split at either kind of slash: 'album/room.jpg' gives
        // 'room.jpg'. A path that ends in a slash gives an empty part, and the name becomes
        // 'photo'.
        file = new File([blob], item.path.split(/[/\\]/).pop() || 'photo', { type: blob.type });
      } catch (error) {
        logTrace(`Photo not picked: ${errorName(error)}`);
        // A failed pick is only logged; the camera button remains for another try.
        return;
      }
      if (open.current) setPicked(file);
    });

  const chooseRoom = (row: CommonMaster) => {
    setRoom(row);
    // The choice is kept twice: the row in the state for the field and its check, the id in the
    // record for the upload. Setting only one would let the check pass while the old type is sent.
    record.room_type = row.id;
  };

  const chooseFurniture = (row: CommonMaster) => {
    setFurniture(row);
    record.furniture_type = row.id;
  };

  // Runs in a fixed order: open the loader, check the fields, encode the picture, fill the record,
  // upload. Each step that fails ends the run with the sheet still open and Save enabled again.
  const submitProjectimage = (file: File) =>
    void saving(async () => {
      setBusy(true);
      // Opened before the checks, so each early return below has to close it again.
      onShowLoading(true);
      if (!form.validateAll()) {
        onRemoveLoading(true);
        setBusy(false);
        // From here on the messages follow the user's choices; before the first failed Save they
        // stay hidden.
        form.enableAutovalidate();
        UIData.showtoast(fixErrorsText);
        return;
      }
      const jpeg = await runReportingRaised(
        () => ImageUtils.compressImage(file, compressBound, compressBound),
        {
          failure: 'Photo not re-encoded',
          raisedText: undecodablePictureText,
        },
      );
      // The picture could not be decoded and the toast has been shown. The list hears of no
      // refresh, as nothing was sent.
      if (jpeg === undefined) {
        onRemoveLoading(true);
        setBusy(false);
        return;
      }
      // Encoded again from the picked file at each try and written over the earlier text, so a
      // retry sends the current picture even if it was changed in between.
      record.image = photoDataText(jpeg);
      record.memberid = project.memberid;
      // The user is read at the time of the upload, whereas the member comes from the project.
      record.login_user = getCurrentUser()?.t_mbid;
      record.memberprojectid1 = project.memberprojectid;
      const reply = await runReportingRaised(() => services.updateProfileImage(record), {
        failure: 'Photo not uploaded',
      });
      // A raised error leaves the reply undefined, so it takes the failure path together with a
      // refusal.
      if (reply?.success === true) {
        setBusy(false);
        // The first call closes the loader, and the second, finding none open, closes this sheet.
        // The reload is asked for only after both.
        onRemoveLoading(true);
        onRemoveLoading(true);
        onRefreshData(true);
        return;
      }
      onRefreshData(false);
      setBusy(false);
      // A raised error has had its toast already.
      if (reply !== undefined) UIData.showtoast(reply.message ?? defaultPopupMessage);
      // Called once, so only the loader goes and the sheet keeps its contents for the next Save.
      onRemoveLoading(true);
    });

  return (
    <form
      className="photo-sheet"
      aria-label="Add project photo"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={UIData.getFormBackgroundBoxDecoration()}
    >
      <SelectField
        label="Room Type"
        rows={rooms}
        chosen={room}
        menuItem={commonMasterMenuItem}
        onChange={chooseRoom}
        error={form.errors.room}
        linkError
      />
      <SelectField
        label="Furniture Type"
        rows={furnitures}
        chosen={furniture}
        menuItem={commonMasterMenuItem}
        onChange={chooseFurniture}
        error={form.errors.furniture}
        linkError
      />
      <hr className="photo-sheet-divider" />
      {picked === undefined ? (
        <div className="photo-sheet-add">
          <button type="button" className="photo-sheet-camera" aria-label="Pick a photo" onClick={loadAssets}>
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
          <span className="photo-sheet-add-text">Add images</span>
        </div>
      ) : (
        <div className="photo-sheet-actions">
          <IonButton className="photo-sheet-cancel" onClick={() => closePopupOnPressed(navigator, info)}>
            <IonIcon icon={close} slot="start" aria-hidden="true" />
            Cancel
          </IonButton>
          <IonButton className="photo-sheet-save" disabled={busy} onClick={() => submitProjectimage(picked)}>
            <IonIcon icon={checkmark} slot="start" aria-hidden="true" />
            Save
          </IonButton>
        </div>
      )}
      <div className={picked === undefined ? 'photo-sheet-space-empty' : 'photo-sheet-space'} />
      {picked !== undefined && (
        <div className="photo-sheet-grid">
          <div className="photo-sheet-thumb">
            <FileThumbnail file={picked} />
            <button
              type="button"
              className="photo-sheet-remove"
              aria-label="Remove photo"
              onClick={() => setPicked(undefined)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        </div>
      )}
    </form>
  );
}
