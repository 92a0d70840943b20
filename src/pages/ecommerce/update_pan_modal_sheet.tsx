import { IonButton, IonInput } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { getRewardsMember } from '../../models/user';
import { useNavigator, useRoute, type AppNavigator } from '../../navigation';
import { API } from '../../services/api';
import { closePopupOnPressed } from '../../utils/dialogs/popup_message';
import { runWithLoader } from '../../utils/run_with_loader';
import { fixErrorsText, UIData } from '../../utils/uidata';
import { ImageViewer } from '../image';
import { useInFlight } from '../shared/use_in_flight';
import { maySkipPan, panError, panMaxLength } from './pan_rule';
import './update_pan_modal_sheet.css';

export const carpenterPanNotice =
  'As per Govt. of India Finance Bill 2022, newly added section 194R, tax deduction at source is mandatory against any gifts/benefits received by members. Please fill your PAN card details and continue enjoying the exciting rewards.';
export const carpenterPanNoticeHindi =
  'सरकार के अनुसार, वित्त विधेयक 2022, नई जोड़ी गई धारा 194R, सदस्य द्वारा प्राप्त किसी भी उपहार/लाभ के लिए स्रोत पर कर कटौती अनिवार्य है। कृपया अपना पैन कार्ड विवरण भरें और आकर्षक उपहारों का आनंद लेना जारी रखें | यदि आप पैन कार्ड विवरण साझा नहीं करना चाहते हैं तो कृपया Skip पर क्लिक करें और रिडेम्पशन जारी रखें |';
export const memberPanNotice =
  'As per Govt. of India Finance Bill 2022, section 194R, for any benefits/gifts tax deduction at source is mandatory. Please fill your PAN card details and click on “Save” to continue with the redemption. TDS certificate against the Tax deduction will be shared on a quarterly basis on Tolvani 2.0 App.';
export const noPanPictureText = 'Please select pan card image';

/** How far the sheet is dragged down before letting go closes it. */
const dragCloseDistance = 80;

/**
 * How much of the layout the on-screen keyboard covers. Where the keyboard shrinks the layout itself (a
 * resized WebView) nothing is covered and this stays 0.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      // A zoomed page shrinks the visual viewport too; that is no keyboard.
      const covered = viewport.scale > 1.01 ? 0 : window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(Math.max(0, Math.round(covered)));
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** The sheet follows a finger on its handle downwards; let go far enough down, it closes. */
function useDragToClose(close: () => void): [offset: number, start: (event: ReactPointerEvent) => void] {
  const [offset, setOffset] = useState(0);
  const latestClose = useRef(close);
  const stop = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => () => stop.current?.(), []);

  const start = ({ pointerId, clientY: fromY }: ReactPointerEvent) => {
    stop.current?.();
    const moved = (event: PointerEvent) => Math.max(0, event.clientY - fromY);
    const move = (event: PointerEvent) => {
      if (event.pointerId === pointerId) setOffset(moved(event));
    };
    const end = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      stop.current?.();
      setOffset(0);
      if (event.type === 'pointerup' && moved(event) >= dragCloseDistance) latestClose.current();
    };
    // On the window, from the first event on: the finger soon leaves the handle.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    stop.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      stop.current = undefined;
    };
  };
  return [offset, start];
}

export interface UpdatePanModalSheetProps {
  /** Called after the PAN was saved and the sheet closed. */
  onSave: (saved: true) => void;
  /** Called after "Skip" closed the sheet; only carpenters and contractors are offered it. */
  onSkip: (skipped: true) => void;
}

/**
 * The rewards member's PAN and a picture of his PAN card, saved at the server. The sheet closes itself after
 * "Save" or "Skip" and then tells its opener; closed any other way it tells nothing.
 */
export function UpdatePanModalSheet({ onSave, onSkip }: UpdatePanModalSheetProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [api] = useState(() => new API());
  const [member] = useState(getRewardsMember);
  const [pan, setPan] = useState('');
  const [photo, setPhoto] = useState<string>();
  const [error, setError] = useState<string>();
  const field = useRef<HTMLIonInputElement>(null);
  const saving = useInFlight();
  const keyboard = useKeyboardInset();
  const close = () => closePopupOnPressed(navigator, info);
  const [dragged, startDrag] = useDragToClose(close);
  const maySkip = maySkipPan(member?.mtyprank);

  const save = () =>
    void saving(async () => {
      const found = panError(pan);
      setError(found);
      if (found !== undefined) {
        UIData.showtoast(fixErrorsText);
        return;
      }
      if (photo === undefined || photo === '') {
        UIData.showtoast(noPanPictureText);
        return;
      }
      const reply = await runWithLoader(
        navigator,
        () => api.updatePanDetails(member?.t_usid, member?.t_mbid, photo, pan),
        { failure: 'PAN not saved' },
      );
      if (reply === undefined) return;
      if (!reply.success) {
        if (reply.message !== undefined) UIData.showtoast(reply.message);
        return;
      }
      close();
      onSave(true);
    });

  const skip = () => {
    close();
    onSkip(true);
  };

  return (
    <form
      className="pan-sheet"
      aria-label="PAN details"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={{
        ...UIData.getFormBackgroundBoxDecoration(),
        paddingBottom: `${24 + keyboard}px`,
        transform: dragged > 0 ? `translateY(${dragged}px)` : undefined,
      }}
    >
      <div className="pan-sheet-handle" aria-hidden="true" onPointerDown={startDrag} />
      {maySkip ? (
        <>
          <p className="pan-sheet-notice">{carpenterPanNotice}</p>
          <p className="pan-sheet-notice" lang="hi">
            {carpenterPanNoticeHindi}
          </p>
        </>
      ) : (
        <p className="pan-sheet-notice">{memberPanNotice}</p>
      )}
      <IonInput
        ref={field}
        className={error === undefined ? 'pan-sheet-field' : 'pan-sheet-field ion-invalid ion-touched'}
        fill="outline"
        label="PAN No. "
        labelPlacement="floating"
        placeholder="PAN No."
        value={pan}
        maxlength={panMaxLength}
        counter
        autocapitalize="characters"
        errorText={error}
        onIonInput={(event) => {
          const kept = String(event.detail.value ?? '').slice(0, panMaxLength);
          setPan(kept);
          // The element shows what was typed until told otherwise.
          if (field.current && field.current.value !== kept) field.current.value = kept;
        }}
      />
      <ImageViewer
        label="Pan Card"
        icon={documentOutline}
        editable
        onChanged={(picture) => setPhoto(picture ?? undefined)}
      />
      <div className="pan-sheet-actions">
        {maySkip && (
          <IonButton className="pan-sheet-skip" onClick={skip}>
            Skip
          </IonButton>
        )}
        <IonButton className="pan-sheet-save" onClick={save}>
          Save
        </IonButton>
      </div>
    </form>
  );
}

/**
 * Opens the PAN sheet over the screen for what a button was about to do; "Save" and "Skip" hand that action
 * back to `resume`. Answers once the sheet has closed, by whatever way.
 */
export async function showUpdatePanModalSheet<A>(
  navigator: AppNavigator,
  pending: A,
  resume: { onSave: (pending: A) => void; onSkip: (pending: A) => void },
): Promise<void> {
  await navigator.showDialog(
    () => <UpdatePanModalSheet onSave={() => resume.onSave(pending)} onSkip={() => resume.onSkip(pending)} />,
    { kind: 'sheet' },
  );
}
