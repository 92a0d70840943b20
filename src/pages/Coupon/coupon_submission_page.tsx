/*
 * Collects coupon codes for one carpenter or contractor and sends them in one request. On opening,
 * loadData fills the search behind the picker and, for a user who submits for himself, sets his
 * account and locks the field. Codes from the text field and from the scanner both go through
 * addCode, which checks them against a ref and then updates ref and state together through
 * showCodes. Submitting needs a carpenter and at least one code; the codes refused by the server
 * are kept in state, so their count stays on the page and reopens the acknowledgement.
 */
import { IonContent, IonIcon, IonInput } from '@ionic/react';
import { add, checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import type { AccountMaster } from '../../models/account';
import { CouponModel, couponCodeRefusal } from '../../models/couponModel';
import { getCurrentUser, setCurrentUser, type User } from '../../models/user';
import { useNavigator, useRoute } from '../../navigation';
import { scanBarcode } from '../../platform/barcode_scanner';
import { CouponServices } from '../../services/coupon_services';
import { AlertDialog } from '../../utils/dialogs/alert_dialog';
import { closePopupOnPressed } from '../../utils/dialogs/popup_message';
import { errorName, logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { appPicture } from '../../widgets/app_picture';
import { DTAppbar, DTIconButton, white } from '../../widgets';
import { FieldError } from '../account/form_errors';
import { SearchDemoSearchDelegate } from '../utils/account_master_search';
import { QuestionDialog } from '../shared/question_dialog';
import { useInFlight } from '../shared/use_in_flight';
import './coupon_submission_page.css';

const codeLabel = 'Add Coupan Code *';

/**
 * Exported, so that code outside this module can refer to the same wording. It is shown for the
 * answer 'unavailable' alone; a cancelled scan shows nothing.
 */
export const noScannerText = 'Scanning is not available here: please type the code.';

/**
 * Shared by the toast after a submission and the first line of the acknowledgement, which keeps
 * the two texts the same. With 3 refused codes both read "Failed to submit 3 coupon(s)."
 */
const failedText = (count: number) => `Failed to submit ${count} coupon(s).`;

/** The first, middle and last name joined by single blanks; an absent part counts as empty. */
function fullName(account: AccountMaster): string {
  // An absent part still gets its blanks: "Ramesh", no middle name and "Kumar" give "Ramesh
  // Kumar" with two blanks, and an account without names gives two blanks rather than an empty
  // text.
  return [account.t_frnm ?? '', account.t_mdnm ?? '', account.t_ltnm ?? ''].join(' ');
}

/** `currentUser`, taken from the stored row (and kept) when it is unset. */
async function signedInUser(): Promise<User | undefined> {
  // The value in memory wins, so the database is read only while no user is set. If the database
  // has none either, undefined is returned and the next call reads it again.
  const current = getCurrentUser();
  if (current !== undefined) return current;
  const stored = await DatabaseHelper._instance.getUser;
  setCurrentUser(stored);
  return stored;
}

/**
 * The carpenters and contractors of the cache. A carpenter or contractor signed in submits for himself: his
 * own account among them, when it is there.
 */
async function loadData(): Promise<{
  carpenters: AccountMaster[];
  forHimself: boolean;
  ownAccount: AccountMaster | undefined;
}> {
  const carpenters = await new Commandll().getAccountMasterByUserType();
  const user = await signedInUser();
  // The rank is compared as the text '3', so a number 3 would not match. Without a user the
  // comparison is false and the page behaves as for someone who picks a carpenter.
  const forHimself = user?.mtyprank === '3';
  const own = user?.t_mbid?.toLowerCase();
  // Ids are compared in lower case, so "cp0401" finds "CP0401". If no account matches, ownAccount
  // is undefined: the fields stay empty and submitting stops at the check for a carpenter.
  const ownAccount = forHimself
    ? carpenters.find((account) => account.t_mbid?.toLowerCase() === own)
    : undefined;
  return { carpenters, forHimself, ownAccount };
}

/** The refused codes of the last submission, one per line under their count. */
function Acknowledgement({ codes }: { codes: readonly string[] }) {
  const navigator = useNavigator();
  const { info } = useRoute();
  // The list items are keyed by position because the codes come from the server's answer, where
  // the same code could occur twice. The page's own tiles are keyed by the code itself.
  return (
    <AlertDialog
      title="Acknowledgement"
      content={
        <>
          <p className="coupon-ack-count">{failedText(codes.length)}</p>
          <ul className="coupon-ack-list" aria-label="Invalid Coupon(s)">
            {codes.map((code, index) => (
              <li key={index}>{code}</li>
            ))}
          </ul>
        </>
      }
      actions={[{ label: 'Ok', onPressed: () => closePopupOnPressed(navigator, info) }]}
    />
  );
}

/** A count beside its text, both read as one: "Coupons 5". */
function Counted({ text, count }: { text: string; count: number }) {
  // Both spans are hidden from assistive technology, so the element around them has to carry an
  // aria-label with the text and the count, as both uses on the page do.
  return (
    <>
      <span aria-hidden="true">{text}</span>
      <span className="coupon-badge" aria-hidden="true">
        {count}
      </span>
    </>
  );
}

/** A read-only outlined field. */
function ShownField({ label, value }: { label: string; value: string }) {
  return (
    <IonInput
      className="coupon-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      value={value}
      readonly
    />
  );
}

/**
 * The codes of physical coupons for one carpenter or contractor, sent in one request; the server answers with
 * the codes it refused, which are acknowledged. A carpenter or contractor submits for himself; anyone else
 * picks him first. Codes are typed or scanned.
 */
export function CouponSubmissionPage() {
  const navigator = useNavigator();
  const { info } = useRoute();
  // The initialiser function makes one service object for the life of the page; a plain argument
  // would build a new one on each render.
  const [services] = useState(() => new CouponServices());
  // Starts without any accounts and is replaced once loadData has finished. A picker opened before
  // that runs on this first delegate.
  const [search, setSearch] = useState(() => new SearchDemoSearchDelegate());
  // Enabled until loadData tells who is signed in, so a user submitting for himself sees the field
  // locked only after loading.
  const [pickerEnabled, setPickerEnabled] = useState(true);
  const [carpenter, setCarpenter] = useState<AccountMaster>();
  // In the order typed or scanned; shown and sent newest first.
  const [typedCodes, setTypedCodes] = useState<readonly string[]>([]);
  // What a scan that ends after other changes checks against, without waiting for a redraw.
  const codesNow = useRef<readonly string[]>([]);
  // Kept after the acknowledgement is closed, because the "Invalid Coupon(s)" button opens the
  // same list again from here.
  const [refused, setRefused] = useState<readonly string[]>([]);
  const [codeText, setCodeText] = useState('');
  const [codeError, setCodeError] = useState<string>();
  const picker = useRef<HTMLIonInputElement>(null);
  const picking = useInFlight();
  const scanning = useInFlight();
  const saving = useInFlight();

  useEffect(() => {
    logTrace('Completed Task');
    // The error handler is the second argument of then, so it covers a failure of loadData, be it
    // the accounts or the stored user. In that case the picker stays enabled and the search keeps
    // its first delegate.
    loadData().then(
      ({ carpenters, forHimself, ownAccount }) => {
        setSearch(new SearchDemoSearchDelegate(carpenters));
        setPickerEnabled(!forHimself);
        // Set only for a user who submits for himself; for anyone else a carpenter picked while
        // the accounts were loading is left alone.
        if (forHimself) setCarpenter(ownAccount);
      },
      (error: unknown) => {
        logTrace(`Carpenters not loaded: ${errorName(error)}`);
        void UIData.showPopupMessage(navigator, {
          message: error instanceof Error ? error.message : String(error),
        });
      },
    );
  }, [navigator]);

  const textFieldFocusDidChangeDistributor = () =>
    void picking(async () => {
      // The focus leaves the field first, so coming back from the search never reopens it.
      (await picker.current?.getInputElement())?.blur();
      const picked = await search.show(navigator);
      // Leaving the search without a choice gives undefined, and the carpenter picked before
      // stays.
      if (picked !== undefined) setCarpenter(picked);
    });

  const showCodes = (list: readonly string[]) => {
    // The ref changes at once while the state shows only at the next render. Every change of the
    // list has to go through here: setting the state alone would leave addCode checking an
    // outdated list.
    codesNow.current = list;
    setTypedCodes(list);
  };

  /** A typed or a scanned code: checked, then put first. */
  const addCode = (code: string) => {
    // Reads the ref and not typedCodes, because a scan calls the addCode of the render in which it
    // began. If A was listed then and B was added during the scan, typedCodes there is still [A]
    // but the ref holds [A, B].
    const refusal = couponCodeRefusal(codesNow.current, code);
    // An accepted code empties the text field and clears the error. A refused one is put into the
    // field with its reason, also when it was scanned, so it can be corrected and added again.
    setCodeText(refusal === undefined ? '' : code);
    setCodeError(refusal);
    if (refusal === undefined) showCodes([...codesNow.current, code]);
  };

  // Removes by value, so every entry equal to the code goes. The error under the text field is
  // left as it is.
  const removeCode = (code: string) => showCodes(codesNow.current.filter((typed) => typed !== code));

  const scan = () =>
    void scanning(async () => {
      const answer = await scanBarcode();
      if (answer === 'unavailable') UIData.showtoast(noScannerText);
      else if (answer !== 'cancelled') addCode(answer.code);
    });

  const ackAlert = (codes: readonly string[]) =>
    navigator.showDialog(() => <Acknowledgement codes={codes} />, { dismissible: true });

  const handleSubmitted = () =>
    void saving(async () => {
      // Both checks come before runWithLoader, so a missing carpenter or an empty list costs a
      // toast and no request. The carpenter is checked first, so with both missing only his toast
      // is shown.
      if (carpenter === undefined) {
        UIData.showtoast('Please select Carpenter/Contracter.');
        return;
      }
      if (typedCodes.length === 0) {
        UIData.showtoast('Atleast one coupon is required to submit.');
        return;
      }
      const result = await runWithLoader(
        navigator,
        async () => {
          const user = await signedInUser();
          // The carpenter and codes are those of the render in which Save was pressed; a code
          // added while the request runs is not part of it.
          const model = CouponModel.create({
            loginUserId: user?.t_usid,
            memberId: carpenter.t_mbid,
            sentAt: new Date(),
            typedCodes,
          });
          return services.addCoupons(model);
        },
        { failure: 'Coupons not submitted' },
      );
      // Without a result there is nothing to evaluate: the codes and the carpenter stay on the
      // page for another attempt.
      if (result === undefined) return;
      const codes = result.data ?? [];
      // The acknowledgement needs both a success and refused codes. A success without codes, like
      // an answer without success, falls through to the server's message, and an empty message
      // shows nothing.
      if (result.success && codes.length > 0) {
        UIData.showtoast(failedText(codes.length));
        setRefused(codes);
        // Waits for the dialog, so the action handed to saving ends only once the acknowledgement
        // is closed.
        await ackAlert(codes);
      } else if (result.message) {
        UIData.showtoast(result.message);
      }
    });

  const showConfirmation = async () => {
    const yes = await navigator.showDialog<boolean>(() => (
      <QuestionDialog
        title="Confirmation Message"
        message="Are you sure, you want to clear form?"
        no="No"
        yes="Yes"
      />
    ));
    // Only an explicit yes clears; any other outcome of the dialog leaves the form alone. Clearing
    // replaces the page with a new one under the same route name, so every state value and the ref
    // start afresh and loadData runs again.
    if (yes === true) void navigator.pushReplacement(() => <CouponSubmissionPage />, { name: info.name });
  };

  // toReversed returns a copy, so the state array keeps its typing order: A, B, C typed are shown
  // as C, B, A. reverse would change the state in place.
  const codes = typedCodes.toReversed();
  // The picker is read-only and opens the search on focus instead of taking text; disabling it
  // keeps the focus away, which is what locks it for a user submitting for himself.
  return (
    <>
      <DTAppbar
        title="Coupon Submission"
        actions={
          <>
            <DTIconButton
              icon={close}
              color={white}
              tooltip="Clear"
              onPressed={() => void showConfirmation()}
            />
            <DTIconButton icon={checkmark} color={white} tooltip="Save" onPressed={handleSubmitted} />
          </>
        }
      />
      <IonContent>
        <div className="coupon-page">
          <IonInput
            ref={picker}
            className="coupon-field"
            fill="outline"
            label="Carpenter/Contracter"
            labelPlacement="floating"
            placeholder="Carpenter/Contracter"
            value={carpenter === undefined ? '' : fullName(carpenter)}
            readonly
            disabled={!pickerEnabled}
            onIonFocus={textFieldFocusDidChangeDistributor}
          />
          <ShownField label="Name" value={carpenter === undefined ? '' : fullName(carpenter)} />
          <ShownField label="Mobile" value={carpenter?.t_mobl ?? ''} />
          <ShownField label="Branch" value={carpenter?.teamname ?? ''} />
          <div className="coupon-counts">
            <span className="coupon-count" role="status" aria-label={`Coupons ${typedCodes.length}`}>
              <Counted text="Coupons " count={typedCodes.length} />
            </span>
            {refused.length > 0 && (
              <button
                type="button"
                className="coupon-count coupon-invalid"
                aria-label={`Invalid Coupon(s) ${refused.length}`}
                onClick={() => void ackAlert(refused)}
              >
                <Counted text="Invalid Coupon(s) " count={refused.length} />
              </button>
            )}
            <button type="button" className="coupon-scan touch-target" aria-label="Scan" onClick={scan}>
              <img src={appPicture('assets/images/Barcode_scan.png')} alt="" draggable={false} />
            </button>
          </div>
          <ul className="coupon-grid" aria-label="Coupons">
            {codes.map((code) => (
              <li key={code} className="coupon-tile">
                <img src={appPicture('assets/images/barcode.png')} alt="" draggable={false} />
                <span className="coupon-code">{code}</span>
                <button
                  type="button"
                  className="coupon-remove touch-target"
                  aria-label={`Remove ${code}`}
                  onClick={() => removeCode(code)}
                >
                  <IonIcon icon={close} />
                </button>
              </li>
            ))}
          </ul>
          <div className="coupon-entry">
            <IonInput
              className={`coupon-field coupon-code-field${codeError === undefined ? '' : ' ion-invalid ion-touched'}`}
              fill="outline"
              label={codeLabel}
              labelPlacement="floating"
              aria-label={codeLabel}
              autocapitalize="characters"
              value={codeText}
              onIonInput={(event) => setCodeText(event.detail.value ?? '')}
            />
            <button type="button" className="coupon-add" aria-label="Add" onClick={() => addCode(codeText)}>
              <IonIcon icon={add} />
            </button>
          </div>
          <FieldError className="coupon-code-error" text={codeError} field={codeLabel} />
        </div>
      </IonContent>
    </>
  );
}
