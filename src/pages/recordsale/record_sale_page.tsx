/*
 * Renders the coupon transfer screen and runs its handlers. The whole form is one SaleForm value,
 * changed by functions imported from record_sale_form; `update` writes each result to a ref first
 * and to React state second, so a handler that has awaited something reads the newest form while
 * the render reads the state. Opening loads buyer types, sellers and the signed-in user, then the
 * buyers if the form has a type by then. After that the parties are picked through searches over
 * the loaded lists, product lines are added once the fields pass the check, and saving goes
 * through a confirmation to the posted sale.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { caretDown, checkmark, close, trash } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Commandll } from '../../data/commandll';
import { DatabaseHelper } from '../../data/database_helper';
import type { AccountForRecordSale } from '../../models/account';
import type { UserType } from '../../models/comman';
import type { Product } from '../../models/record_sale';
import { getCurrentUser, setCurrentUser, type User } from '../../models/user';
import { useNavigator, useRoute, type AppNavigator } from '../../navigation';
import { ownSaleAccount, RecordSaleServices } from '../../services/record_sale_services';
import { logTrace } from '../../utils/custom_trace';
import { runWithLoader } from '../../utils/run_with_loader';
import { serverDateText } from '../../utils/text_forms';
import { fixErrorsText, UIData } from '../../utils/uidata';
import { UtilityDialog } from '../../utils/util.dialog';
import { DatePicker, DTAppbar, DTIconButton, grey700, materialRed, white } from '../../widgets';
import { IonCard } from '../../widgets/ionic/later_components';
import { mobileFieldText } from '../account/mobile_field';
import { enableAutovalidate } from '../recommendation/carpenter_form_kit';
import { QuestionDialog } from '../shared/question_dialog';
import { useInFlight } from '../shared/use_in_flight';
import { SearchRSAccountSearchDelegate } from '../utils/record_sale_search';
import { openAddProductDialog } from './add_product_dialog';
import {
  buyerRankOf,
  confirmationMessage,
  END_CUSTOMER,
  formErrors,
  formFullName,
  initialForm,
  isCarpenterSide,
  lineAdded,
  lineDeleted,
  loaded,
  mayBuy,
  memberApplied,
  partiesClash,
  PROJECT,
  saleToSend,
  sellerCleared,
  sellerPicked,
  sellerSource,
  sold,
  successText,
  takesDetails,
  typeChanged,
  wholeQuantity,
  type FormTexts,
  type SaleForm,
} from './record_sale_form';
import './record_sale_page.css';

/**
 * Read at the moment a product is added, so a replacement also takes effect on a page that is
 * already open. It belongs to the module and outlives any single page.
 */
let addProductOpener: typeof openAddProductDialog = openAddProductDialog;

/** Tests put a stand-in in place of the add-product dialog; without an argument the dialog is itself again. */
export function setAddProductOpenerForTest(opener?: typeof openAddProductDialog): void {
  addProductOpener = opener ?? openAddProductDialog;
}

/**
 * Toast for a picked buyer that `mayBuy` turns down; the buyer already in the form stays as it
 * was.
 */
const notEnrolledText = 'This member is not enrolled yet please wait for enrollment.';

/** `currentUser`, or the stored member when the app has not set it yet. */
async function signedInUser(): Promise<User> {
  // The stored member is put back as the current user, so later calls return at the first check
  // without reading the database. With neither present it throws; both callers await it inside
  // `runWithLoader`, before they change the form or post anything.
  const current = getCurrentUser();
  if (current !== undefined) return current;
  const stored = await DatabaseHelper._instance.getUser;
  if (stored === undefined) throw new Error('No member is signed in.');
  setCurrentUser(stored);
  return stored;
}

/**
 * Ionic shows an input's `errorText` only while the element carries both classes. Setting them
 * here makes the message appear even on a field the user has never entered.
 */
const fieldClass = (base: string, error: string | undefined) =>
  error === undefined ? base : `${base} ion-invalid ion-touched`;

interface PickFieldProps {
  label: string;
  /** What its clear button is called after: "Clear " and this. */
  name: string;
  text: string;
  enabled: boolean;
  error?: string | undefined;
  onPick: () => void;
  onClear: () => void;
}

/**
 * A field that picks an account: gaining focus opens the search. The focus is given up first, so coming
 * back from the search never opens it again.
 */
function PickField({ label, name, text, enabled, error, onPick, onClear }: PickFieldProps) {
  return (
    <IonInput
      className={fieldClass('record-sale-field record-sale-pick', error)}
      fill="outline"
      label={label}
      labelPlacement="floating"
      readonly
      value={text}
      disabled={!enabled}
      errorText={error}
      onIonFocus={() => {
        // The `instanceof` test is needed because `activeElement` may be null or an element that
        // is no HTMLElement. Blurring has to come before `onPick`, as the search takes over the
        // screen from there.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        onPick();
      }}
    >
      {text === '' ? (
        <IonIcon slot="end" icon={caretDown} className="record-sale-arrow" aria-hidden="true" />
      ) : (
        <IonButton
          slot="end"
          fill="clear"
          className="record-sale-clear touch-target"
          aria-label={`Clear ${name}`}
          disabled={!enabled}
          // The field is a label around its input: the tap must neither focus it nor reach it.
          onMouseDown={(event) => event.preventDefault()}
          onClick={(event) => {
            // The mouse-down handler above keeps the focus from moving, and this stops the click
            // from activating the surrounding label, which would focus the input and open the
            // search. Stopping the propagation keeps the click from handlers further out, so a tap
            // here only clears.
            event.preventDefault();
            event.stopPropagation();
            onClear();
          }}
        >
          <IonIcon slot="icon-only" icon={close} style={{ color: grey700 }} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | undefined;
  hint?: string;
  enabled?: boolean;
  /** Digits only, at most ten, on the phone keyboard. */
  phone?: boolean;
}

/**
 * The text is owned by the parent: an edit goes up through `onChange` and comes back as `value`.
 * The ref exists only so that the handler can correct what the element itself displays.
 */
function TextField({ label, value, onChange, error, hint, enabled = true, phone = false }: TextFieldProps) {
  const field = useRef<HTMLIonInputElement>(null);
  return (
    <IonInput
      ref={field}
      className={fieldClass('record-sale-field', error)}
      fill="outline"
      label={label}
      labelPlacement="floating"
      placeholder={hint}
      value={value}
      disabled={!enabled}
      errorText={error}
      autocapitalize="words"
      type={phone ? 'tel' : 'text'}
      inputmode={phone ? 'tel' : 'text'}
      maxlength={phone ? 10 : undefined}
      onIonInput={(event) => {
        // Ionic may report a null or undefined value for an emptied field; both become an empty
        // string, so `onChange` always gets text.
        const edited = String(event.detail.value ?? '');
        // A phone field is filtered with its previous text at hand, while any other field keeps
        // the edit as it is.
        const kept = phone ? mobileFieldText(value, edited) : edited;
        // The parent receives the filtered text, so the form never holds what the filter dropped.
        // When an edit is turned down, `kept` can equal the old `value`; the write to the element
        // below then brings the display back in line with the form.
        onChange(kept);
        // The element shows what was typed until told otherwise.
        if (field.current && field.current.value !== kept) field.current.value = kept;
      }}
    />
  );
}

interface TypeFieldProps {
  types: readonly UserType[];
  type: UserType | undefined;
  enabled: boolean;
  error: string | undefined;
  onChange: (type: UserType) => void;
}

/** The buyer types as a drop-down; the choice shows by its name. */
function TypeField({ types, type, enabled, error, onChange }: TypeFieldProps) {
  // The lookup goes by object identity, so `type` has to be an element of this very array to show
  // as chosen. With no type, or one from elsewhere, the index is -1 and the select falls back to
  // its empty placeholder option.
  const chosen = type === undefined ? -1 : types.indexOf(type);
  return (
    <div className={error === undefined ? 'record-sale-select' : 'record-sale-select record-sale-invalid'}>
      <label className="record-sale-select-frame">
        <span className="record-sale-select-label">Buyer Type *</span>
        <select
          aria-label="Buyer Type *"
          aria-invalid={error !== undefined || undefined}
          value={chosen < 0 ? '' : String(chosen)}
          disabled={!enabled}
          onChange={(event) => {
            // Option values are positions in `types`, so "2" picks `types[2]`. Positions are used
            // instead of names because a name may be missing, in which case the option is blank
            // but can still be told apart.
            const picked = types[Number(event.target.value)];
            if (picked !== undefined) onChange(picked);
          }}
        >
          <option value="" disabled hidden>
            Buyer Type
          </option>
          {types.map((option, index) => (
            <option key={index} value={String(index)}>
              {option.name ?? ''}
            </option>
          ))}
        </select>
        <IonIcon icon={caretDown} className="record-sale-arrow" aria-hidden="true" />
      </label>
      {error !== undefined && (
        <span className="record-sale-error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * The heading is given twice on purpose: as visible text, and as the label that makes the section
 * a named region for screen readers.
 */
function DetailsBox({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="record-sale-box" aria-label={heading}>
      <h3 className="record-sale-box-heading">{heading}</h3>
      {children}
    </section>
  );
}

function LineCard({ line, onDelete }: { line: Product; onDelete: () => void }) {
  // An undefined and an empty invoice date both leave the cell blank, and only a real text reaches
  // the formatter.
  const invoiceDate = line.t_indt ? serverDateText(line.t_indt, 'dd-MMM-yyyy') : '';
  return (
    <IonCard className="record-sale-line">
      <div className="record-sale-line-row">
        <span className="record-sale-line-product">{line.projname ?? ''}</span>
        <span className="record-sale-line-quantity">{wholeQuantity(line.t_pqty)}</span>
        <IonButton
          className="record-sale-line-delete touch-target"
          shape="round"
          aria-label="Delete"
          style={{ '--background': materialRed } as CSSProperties}
          onClick={onDelete}
        >
          <IonIcon slot="icon-only" icon={trash} style={{ color: white }} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="record-sale-line-row record-sale-line-invoice">
        <span>Invoice #</span>
        <span>{line.t_invn ?? ''}</span>
        <span>Date</span>
        <span>{invoiceDate}</span>
      </div>
    </IonCard>
  );
}

/**
 * Used before deleting a line and before clearing the form, the two steps that throw away what was
 * entered.
 */
async function askYesNo(navigator: AppNavigator, message: string): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(() => (
    <QuestionDialog title="Confirmation Message" message={message} no="No" yes="Yes" />
  ));
  // Only an explicit yes counts. A dialog that ends with any other result, such as undefined, is
  // taken as a no, so nothing is discarded by accident.
  return answer === true;
}

export interface RecordSalePageProps {
  /** The member the screen is opened for; without one the signed-in user transfers. */
  member?: User | undefined;
}

/**
 * "Transfer e-Coupons": a seller, a buyer type and a buyer (or a customer's or project's details), product
 * lines checked against the seller's stock, and the sale posted after the per-product totals are confirmed.
 * Opened for a distributor or dealer, the member is the locked seller; for a carpenter or contractor, the
 * fixed buyer.
 */
export function RecordSalePage({ member }: RecordSalePageProps) {
  const navigator = useNavigator();
  const { info } = useRoute();
  // Created once per mounted page through the lazy initialiser. The stable identity matters:
  // `fetchBuyers` and `loadData` depend on it, and a new object on each render would make the
  // loading effect run again after every form change.
  const [services] = useState(() => new RecordSaleServices());
  // Kept in state for the same reason as `services`, since `loadData` lists it as a dependency.
  const [commandll] = useState(() => new Commandll());
  const [form, setForm] = useState(() => initialForm(new Date()));
  // What the handlers read between two redraws.
  const formNow = useRef(form);
  // One wrapper shared by the opening load and the asynchronous handlers below. `loadData` and
  // `finalSubmit` do not enter it themselves, because their callers already run inside it.
  const acting = useInFlight();

  // The ref changes synchronously, so two updates in a row build on each other and code right
  // after a call can read the result. The `change` function must return a new object rather than
  // alter the old one, since React skips the redraw when it is handed the same reference.
  const update = useCallback((change: (form: SaleForm) => SaleForm) => {
    formNow.current = change(formNow.current);
    setForm(formNow.current);
  }, []);

  // The flag is a parameter instead of being read from the form here, so one load can use the same
  // value for its sellers and its buyers.
  const fetchBuyers = useCallback(
    async (type: UserType, withinState: boolean): Promise<AccountForRecordSale[]> => {
      const rank = buyerRankOf(type);
      const reply = withinState
        ? await services.getAccountMasterRecordSaleBuyerStateWise(rank)
        : await services.getAccountMasterRecordSaleBuyer(rank);
      // A refused reply and a reply without data both give an empty list. The buyer search then
      // has nothing to offer, but the caller carries on; only a thrown error ends the work.
      return reply.success ? (reply.data ?? []) : [];
    },
    [services],
  );

  // Runs when the page opens and again whenever the "Within State" box changes. Its steps run one
  // after another under a single loader, and the form is first touched when types, sellers and
  // user are all at hand.
  const loadData = useCallback(
    () =>
      runWithLoader(
        navigator,
        async () => {
          const types = await commandll.getUserType();
          // Read from the ref, not from `form`, so that a change made just before this call counts
          // and the callback need not depend on the form.
          const { withinState } = formNow.current;
          const source = sellerSource(member, withinState);
          let sellers: AccountForRecordSale[];
          if (source === 'own' && member !== undefined) {
            // The opened member is the only possible seller here, so the list has a single entry
            // and no seller request is made. The `member` test in the condition also narrows the
            // type for this call.
            sellers = [ownSaleAccount(member)];
          } else {
            const reply =
              source === 'state'
                ? await services.getAccountMasterRecordSaleStatewise()
                : await services.getAccountMasterRecordSale();
            // As with the buyers, a refused reply leaves an empty list and the load goes on.
            sellers = reply.success ? (reply.data ?? []) : [];
          }
          // Awaited before the first update: if no member is signed in, the throw leaves the form
          // exactly as it was.
          const user = await signedInUser();
          update((current) => loaded(current, { user, member, sellers, types, now: new Date() }));
          // Has to follow `loaded`, because it works on the form that step returns; the other way
          // round, `loaded` would run on top of the member's data.
          if (member !== undefined)
            update((current) => memberApplied(current, member, ownSaleAccount(member)));
          // Read after both updates, so the buyers fetched belong to the type the form holds now.
          // Without a type there is no rank to ask for, and the request is left out.
          const { type } = formNow.current;
          if (type !== undefined) {
            const buyers = await fetchBuyers(type, withinState);
            update((current) => ({ ...current, buyers }));
          }
        },
        { failure: 'Transfer form not loaded' },
      ),
    [navigator, commandll, services, member, update, fetchBuyers],
  );

  useEffect(() => {
    logTrace('Completed Task');
    // The cleanup cancels a load that has not begun, so a page that is removed within 10 ms, or an
    // effect that React runs twice on mounting, does not start an extra one. Once the timer has
    // fired, the cleanup no longer stops anything.
    const timer = setTimeout(() => void acting(loadData), 10);
    return () => clearTimeout(timer);
  }, [acting, loadData]);

  // Rebuilt only when the seller array itself is replaced. Typing in a text field copies the form
  // but keeps this array, so the search object stays the same.
  const sellerSearch = useMemo(() => new SearchRSAccountSearchDelegate(form.sellers), [form.sellers]);
  const buyerSearch = useMemo(() => new SearchRSAccountSearchDelegate(form.buyers), [form.buyers]);
  // Both conditions are needed: the form must be in member mode and the opened member must be on
  // the carpenter side. The result replaces the type drop-down with a read-only field, disables
  // the "Buyer *" field and is passed to the validation.
  const carpenterSide = form.memberMode && isCarpenterSide(member);
  // Until the first failed check this is an empty object, so a fresh form shows no red fields.
  // Afterwards it is worked out on each render, and a message disappears as soon as its field is
  // corrected.
  const errors = form.autovalidate ? formErrors(form, carpenterSide) : {};

  // Returns the change handler for one text field. Both the form and its `texts` are copied, so
  // the other texts are carried over and React sees a new object.
  const setText = (key: keyof FormTexts) => (text: string) =>
    update((current) => ({ ...current, texts: { ...current.texts, [key]: text } }));

  /** False, with the errors on and the toast, when a field is in error. */
  const checked = (toast: string): boolean => {
    // Validates the ref directly. The rendered `errors` would not do, as they are empty until
    // automatic validation is on and may lag behind an update that has not been drawn.
    if (Object.keys(formErrors(formNow.current, carpenterSide)).length === 0) return true;
    update(enableAutovalidate);
    UIData.showtoast(toast);
    return false;
  };

  const pickSeller = () =>
    void acting(async () => {
      // Undefined means the search ended without a choice, and the seller then stays as it was.
      const picked = await sellerSearch.show(navigator);
      if (picked !== undefined) update((current) => sellerPicked(current, picked));
    });

  const pickBuyer = () =>
    void acting(async () => {
      const picked = await buyerSearch.show(navigator);
      if (picked === undefined) return;
      // Tested before the form changes, so a refused pick does not wipe out an earlier valid
      // buyer.
      if (!mayBuy(picked)) {
        UIData.showtoast(notEnrolledText);
        return;
      }
      update((current) => ({ ...current, buyer: picked }));
    });

  const changeType = (type: UserType) =>
    void acting(async () => {
      // Checked again inside the handler, from the newest form, because the disabled drop-down
      // reflects only the last render.
      if (formNow.current.partyLocked) return;
      // The buyers are fetched before the type is changed, and both go into the form in one
      // update. The form therefore never shows the new type next to the old type's buyers.
      const buyers = await runWithLoader(navigator, () => fetchBuyers(type, formNow.current.withinState), {
        failure: 'Buyers not loaded',
      });
      // An undefined result leaves the old type in place. An empty array, which `fetchBuyers`
      // gives for a refused reply, does change the type and leaves no buyers to pick.
      if (buyers !== undefined) update((current) => typeChanged(current, type, buyers));
    });

  const changeWithinState = (withinState: boolean) =>
    void acting(async () => {
      // Stored first because `loadData` reads the flag from the ref; in the opposite order it
      // would fetch the lists for the previous setting.
      update((current) => ({ ...current, withinState }));
      await loadData();
    });

  const addProduct = () =>
    void acting(async () => {
      if (!checked('Please fix the errors in red before adding product(s).')) return;
      const { sellerId, lines } = formNow.current;
      // Comes after the field check, so the two parties are compared only once the form has no
      // field errors.
      if (partiesClash(formNow.current)) {
        UIData.showtoast('Buyer and seller party should be diffrent.');
        return;
      }
      // The dialog gets the seller and the lines entered so far, both read after the check passed.
      // Undefined in return means no product was chosen, and no line is added.
      const product = await addProductOpener(navigator, { sellerId, lines });
      if (product !== undefined) update((current) => lineAdded(current, product));
    });

  const deleteLine = (line: Product) =>
    void acting(async () => {
      if (await askYesNo(navigator, 'Are you sure, you want to delete?')) {
        // Passes the line object itself, not its position, so the change applies to the line that
        // was asked about.
        update((current) => lineDeleted(current, line));
      }
    });

  const finalSubmit = async () => {
    // One snapshot serves the whole submission: the empty test, the posted sale and the success
    // text all describe the same lines, even if the form changes while the request runs.
    const sale = formNow.current;
    const outcome = await runWithLoader(
      navigator,
      async () => {
        // With no lines nothing is sent, and the user is told after the loader has ended.
        if (sale.lines.length === 0) return undefined;
        return services.postRecordSale(saleToSend(sale, await signedInUser(), member));
      },
      { failure: 'Sale not recorded' },
    );
    // Has to come before the test of `outcome`: the empty case also yields undefined and would
    // otherwise end without its toast.
    if (sale.lines.length === 0) {
      UIData.showtoast('Please add at least one product.');
      return;
    }
    if (outcome === undefined) return;
    // A refused sale keeps the form untouched, so the user can correct it and save again. A toast
    // appears only if the reply brought a message.
    if (!outcome.success) {
      if (outcome.message !== undefined) UIData.showtoast(outcome.message);
      return;
    }
    UIData.showtoast(successText(sale.lines));
    // Reached only after a successful reply; every earlier return leaves the entered sale in
    // place.
    update(sold);
  };

  const save = () =>
    void acting(async () => {
      // The fields are checked first and the lines second, so a form that fails both reports the
      // field errors.
      if (!checked(fixErrorsText)) return;
      const { lines } = formNow.current;
      if (lines.length === 0) {
        UIData.showtoast('Please add at least one product.');
        return;
      }
      const answer = await UtilityDialog.confirm(
        navigator,
        confirmationMessage(lines),
        'Submit',
        (closeAlert) => closeAlert(true),
        { title: 'Confirmation Message' },
      );
      // The submit button closes the alert with true. Any other way out gives a different answer,
      // and nothing is posted.
      if (answer === true) await finalSubmit();
    });

  const clearForm = () =>
    void acting(async () => {
      if (!(await askYesNo(navigator, 'Are you sure, you want to clear form?'))) return;
      // Instead of resetting field by field, the page is replaced by a new one under the same
      // route name, which starts from `initialForm` and loads its lists again. The button is shown
      // only without a member, so none has to be handed on.
      void navigator.pushReplacement(() => <RecordSalePage />, { name: info.name });
    });

  const { type, texts, partyLocked } = form;
  const buyerText = form.buyer === undefined ? '' : formFullName(form.buyer);
  // The details below the field appear only for a buyer that passes `mayBuy`, while the field
  // itself names whichever buyer the form holds.
  const shownBuyer = form.buyer !== undefined && mayBuy(form.buyer) ? form.buyer : undefined;

  return (
    <>
      <DTAppbar
        title="Transfer e-Coupons"
        actions={
          <>
            {member === undefined && (
              <DTIconButton icon={close} color={white} tooltip="Clear" onPressed={clearForm} />
            )}
            <DTIconButton icon={checkmark} color={white} tooltip="Save" onPressed={save} />
          </>
        }
      />
      <IonContent className="record-sale-content">
        <form className="record-sale-form" onSubmit={(event) => event.preventDefault()} noValidate>
          <PickField
            label="Seller *"
            name="Seller"
            text={form.seller === undefined ? '' : formFullName(form.seller)}
            enabled={!form.sellerLocked}
            error={errors.seller}
            onPick={pickSeller}
            onClear={() => update(sellerCleared)}
          />
          <DatePicker labelText="Date" value={form.openedAt} enabled={false} />
          {carpenterSide ? (
            <IonInput
              className="record-sale-field"
              fill="outline"
              label="Buyer Type *"
              labelPlacement="floating"
              readonly
              value={type?.name ?? member?.mtypName ?? ''}
            />
          ) : (
            <TypeField
              types={form.types}
              type={type}
              enabled={!partyLocked}
              error={errors.type}
              onChange={changeType}
            />
          )}
          {type?.name === PROJECT && (
            <DetailsBox heading="Project Details">
              <TextField
                label="Project Name"
                value={texts.projectName}
                onChange={setText('projectName')}
                error={errors.projectName}
                enabled={!partyLocked}
              />
              <TextField
                label="Contact Name"
                value={texts.projectContactName}
                onChange={setText('projectContactName')}
              />
              <TextField
                label="Contact No"
                hint="98XXXXXXXX"
                phone
                value={texts.projectContactNo}
                onChange={setText('projectContactNo')}
                error={errors.projectContactNo}
              />
            </DetailsBox>
          )}
          {type?.name === END_CUSTOMER && (
            <DetailsBox heading="Customer Details">
              <TextField
                label="Customer Name"
                value={texts.customerName}
                onChange={setText('customerName')}
                error={errors.customerName}
              />
              <TextField
                label="Contact No"
                hint="98XXXXXX"
                phone
                value={texts.customerContactNo}
                onChange={setText('customerContactNo')}
                error={errors.customerContactNo}
              />
            </DetailsBox>
          )}
          {takesDetails(type) ? (
            <PickField
              label="Associated CC"
              name="Associated CC"
              text={buyerText}
              enabled={!partyLocked}
              onPick={pickBuyer}
              onClear={() => update((current) => ({ ...current, buyer: undefined }))}
            />
          ) : (
            <PickField
              label="Buyer *"
              name="Buyer"
              text={buyerText}
              enabled={!carpenterSide && type !== undefined && !partyLocked}
              error={errors.buyer}
              onPick={pickBuyer}
              onClear={() => update((current) => ({ ...current, buyer: undefined }))}
            />
          )}
          {shownBuyer !== undefined && (
            <dl className="record-sale-buyer" aria-label="Buyer details">
              <dt>Contact Name</dt>
              <dd>{formFullName(shownBuyer)}</dd>
              <dt>Mob. No</dt>
              <dd>{shownBuyer.t_mobl ?? ''}</dd>
            </dl>
          )}
          <label className="record-sale-within">
            <input
              type="checkbox"
              checked={form.withinState}
              onChange={(event) => changeWithinState(event.target.checked)}
            />
            Within State
          </label>
          <IonButton className="record-sale-add" expand="block" onClick={addProduct}>
            <span className="record-sale-add-row">
              <span>Add Product(s)</span>
              <span>
                {'Total '}
                <span className="record-sale-count">{`(${form.lines.length})`}</span>
              </span>
            </span>
          </IonButton>
          <div className="record-sale-lines" aria-label="Product lines">
            {form.lines.map((line, index) => (
              <LineCard key={index} line={line} onDelete={() => deleteLine(line)} />
            ))}
          </div>
        </form>
      </IonContent>
    </>
  );
}
