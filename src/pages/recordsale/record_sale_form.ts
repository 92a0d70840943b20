import type { AccountForRecordSale } from '../../models/account';
import type { UserType } from '../../models/comman';
import { RecordSale, type Product } from '../../models/record_sale';
import type { User } from '../../models/user';
import { parseWholeNumber, roundHalfAwayFromZero } from '../../utils/text_forms';
import { isOwnMemberAccount } from '../recommendation/carpenter_form_kit';

// What "Transfer e-Coupons" holds and how each step changes it, apart from the screen: the locks, the member
// applied, the lines, the checks, the confirmation and the sale as sent.

export const END_CUSTOMER = 'End Customer';
export const PROJECT = 'Project';

/** The buyer types that take a customer's or a project's details, with an optional associated CC. */
export function takesDetails(type: UserType | undefined): boolean {
  return type?.name === END_CUSTOMER || type?.name === PROJECT;
}

/** The rank whose accounts a type's buyer list holds: carpenters and contractors for the detail types. */
export function buyerRankOf(type: UserType): string {
  return takesDetails(type) ? '3' : (type.userrank ?? '');
}

/** A carpenter or contractor: opened for one, the screen makes him the buyer. */
export const isCarpenterSide = (member: User | undefined): boolean => member?.mtyprank === '3';

/**
 * The form's name of an account: first, middle and last name with one blank between each, so an empty
 * middle name leaves two blanks.
 */
export function formFullName(account: {
  readonly t_frnm?: string | undefined;
  readonly t_mdnm?: string | undefined;
  readonly t_ltnm?: string | undefined;
}): string {
  return `${account.t_frnm ?? ''} ${account.t_mdnm ?? ''} ${account.t_ltnm ?? ''}`;
}

export interface FormTexts {
  projectName: string;
  projectContactName: string;
  projectContactNo: string;
  customerName: string;
  customerContactNo: string;
}

export interface SaleForm {
  /** The moment the screen was built: the Date field. */
  readonly openedAt: Date;
  /** The sale's `t_date`, taken at each load. */
  readonly saleDate: Date;
  /** The sale's `t_acid` and `t_mtyp`: whose stock the lines come out of. */
  readonly sellerId: string | undefined;
  readonly sellerType: number | undefined;
  readonly types: readonly UserType[];
  readonly sellers: readonly AccountForRecordSale[];
  readonly buyers: readonly AccountForRecordSale[];
  readonly type: UserType | undefined;
  readonly seller: AccountForRecordSale | undefined;
  readonly buyer: AccountForRecordSale | undefined;
  /** Closed: the Seller field is disabled. */
  readonly sellerLocked: boolean;
  /** Closed: Type, Buyer, Associated CC and Project Name are disabled and a type change is ignored. */
  readonly partyLocked: boolean;
  /** On once a failed check asked for it: the fields then show their errors while the user edits. */
  readonly autovalidate: boolean;
  /** On once the screen has applied the member it was opened for. */
  readonly memberMode: boolean;
  readonly withinState: boolean;
  readonly lines: readonly Product[];
  readonly texts: FormTexts;
}

export function initialForm(now: Date): SaleForm {
  return {
    openedAt: now,
    saleDate: now,
    sellerId: undefined,
    sellerType: undefined,
    types: [],
    sellers: [],
    buyers: [],
    type: undefined,
    seller: undefined,
    buyer: undefined,
    sellerLocked: false,
    partyLocked: false,
    autovalidate: false,
    memberMode: false,
    withinState: true,
    lines: [],
    texts: {
      projectName: '',
      projectContactName: '',
      projectContactNo: '',
      customerName: '',
      customerContactNo: '',
    },
  };
}

/** Where a load gets its sellers: a member other than a carpenter sells from his own stock alone. */
export function sellerSource(member: User | undefined, withinState: boolean): 'own' | 'state' | 'all' {
  if (member !== undefined && !isCarpenterSide(member)) return 'own';
  return withinState ? 'state' : 'all';
}

const chosenSeller = (form: SaleForm, found: AccountForRecordSale | undefined): SaleForm =>
  found === undefined
    ? { ...form, sellerLocked: false }
    : { ...form, seller: found, sellerType: found.t_type, sellerLocked: true };

/**
 * A load's answer applied: the sale's seller id, the signed-in user as the locked seller when the sellers
 * hold his account, the sale's date, the types (the first time only), the sellers and an empty buyer list.
 * Field staff without a member pick the seller themselves.
 */
export function loaded(
  form: SaleForm,
  answer: {
    user: User;
    member: User | undefined;
    sellers: readonly AccountForRecordSale[];
    types: readonly UserType[];
    now: Date;
  },
): SaleForm {
  const { user, member, sellers, types, now } = answer;
  let next: SaleForm = form;
  const fieldStaff = user.mtyprank === '0';
  if (!fieldStaff || member !== undefined) {
    if (fieldStaff) next = { ...next, sellerId: member?.t_mbid };
    else next = { ...next, sellerId: user.t_mbid };
    next = chosenSeller(
      next,
      sellers.find((account) => isOwnMemberAccount(account, user)),
    );
  }
  return {
    ...next,
    saleDate: now,
    types: next.types.length === 0 ? types : next.types,
    sellers,
    buyers: [],
  };
}

/**
 * The member applied: a distributor or dealer becomes the locked seller when the sellers hold him; a
 * carpenter or contractor becomes the buyer (`memberBuyer`, his own account), of the type named as his,
 * with the party fields locked and the seller left to pick.
 */
export function memberApplied(form: SaleForm, member: User, memberBuyer: AccountForRecordSale): SaleForm {
  const next = { ...form, memberMode: true };
  const found = form.sellers.find((account) => isOwnMemberAccount(account, member));
  switch (member.mtyprank) {
    case '1':
      return chosenSeller({ ...next, sellerId: member.t_mbid }, found);
    case '2':
      return chosenSeller(found === undefined ? next : { ...next, sellerId: found.t_mbid }, found);
    case '3': {
      const name = (member.mtypName ?? '').toLowerCase();
      return {
        ...next,
        type: form.types.find((type) => (type.name ?? '').toLowerCase() === name),
        buyer: memberBuyer,
        partyLocked: true,
        sellerLocked: false,
      };
    }
    default:
      return next;
  }
}

export function sellerPicked(form: SaleForm, account: AccountForRecordSale): SaleForm {
  return { ...form, seller: account, sellerId: account.t_mbid, sellerType: account.t_type };
}

export function sellerCleared(form: SaleForm): SaleForm {
  return { ...form, seller: undefined, sellerId: '', sellerType: 0 };
}

/** A new type with its buyers; the buyer chosen for the old type goes. Ignored while the party is locked. */
export function typeChanged(
  form: SaleForm,
  type: UserType,
  buyers: readonly AccountForRecordSale[],
): SaleForm {
  if (form.partyLocked) return form;
  return { ...form, type, buyers, buyer: undefined };
}

/** Only an enrolled member can buy. */
export const mayBuy = (account: AccountForRecordSale): boolean => account.memberStatus === 'Enrolled';

export type FormField =
  'seller' | 'type' | 'buyer' | 'projectName' | 'projectContactNo' | 'customerName' | 'customerContactNo';

export type FormErrors = Partial<Record<FormField, string>>;

/**
 * The errors of the fields shown. A carpenter-side member's type is a read-only box, and his buyer is
 * preset: neither can be in error.
 */
export function formErrors(form: SaleForm, carpenterSide: boolean): FormErrors {
  const errors: FormErrors = {};
  const { texts, type } = form;
  if (form.seller === undefined) errors.seller = 'Seller is required';
  if (!carpenterSide && type === undefined) errors.type = 'Type is required';
  if (!takesDetails(type) && form.buyer === undefined) errors.buyer = 'Buyer is required';
  if (type?.name === PROJECT) {
    if (texts.projectName === '') errors.projectName = 'Project Name is required';
    if (texts.projectContactNo === '') errors.projectContactNo = 'Contact No is required';
  }
  if (type?.name === END_CUSTOMER) {
    if (texts.customerName === '') errors.customerName = 'Customer name is required';
    if (texts.customerContactNo === '') errors.customerContactNo = 'Contact No is required';
  }
  return errors;
}

/** A member cannot sell to himself; a customer or a project buys under the seller's own account. */
export function partiesClash(form: SaleForm): boolean {
  return !takesDetails(form.type) && form.seller?.t_mbid === form.buyer?.t_mbid;
}

/** A line from the add-product dialog, numbered after the others; the party is fixed from now on. */
export function lineAdded(form: SaleForm, product: Product): SaleForm {
  const line = product.copy();
  line.t_seqn = form.lines.length + 1;
  return { ...form, lines: [...form.lines, line], partyLocked: true };
}

/** Without lines the party may change again. */
export function lineDeleted(form: SaleForm, line: Product): SaleForm {
  const lines = form.lines.filter((kept) => kept !== line);
  return { ...form, lines, partyLocked: lines.length === 0 ? false : form.partyLocked };
}

/** After a recorded sale: no lines and the party open; seller, type, buyer and the typed texts stay. */
export function sold(form: SaleForm): SaleForm {
  return { ...form, lines: [], partyLocked: false };
}

export const wholeQuantity = (quantity: number | undefined): number => roundHalfAwayFromZero(quantity ?? 0);

/** The question before sending: per product, in order of first appearance, the sum of its lines. */
export function confirmationMessage(lines: readonly Product[]): string {
  const totals = new Map<string, number>();
  for (const line of lines) {
    const product = line.projname ?? '';
    totals.set(product, (totals.get(product) ?? 0) + (line.t_pqty ?? 0));
  }
  let message = 'Do you wish to submit \n';
  for (const [product, total] of totals) message += `${product} : ${wholeQuantity(total)} \n`;
  return message;
}

export function successText(lines: readonly Product[]): string {
  const total = lines.reduce((sum, line) => sum + (line.t_pqty ?? 0), 0);
  return `Sale Recorded successfully, ${wholeQuantity(total)} coupon transferred from your account`;
}

/**
 * The sale as sent: the lines numbered 1 to n, each with the buyer (first name only), the type code and the
 * customer's or project's contact; the seller, and the signed-in user's state, city and id. The held lines
 * are left as they are. Without a chosen type the code is the member's rank.
 */
export function saleToSend(form: SaleForm, user: User, member: User | undefined): RecordSale {
  const { texts, type } = form;
  const project = type?.name === PROJECT;
  const customer = type?.name === END_CUSTOMER;
  const buyerTypeCode = parseWholeNumber(type === undefined ? member?.mtyprank : type.code);
  const products = form.lines.map((line, index) => {
    const sent = line.copy();
    sent.t_seqn = index + 1;
    sent.setSale({
      buyer: form.buyer,
      buyerTypeCode,
      buyerTypeName: type?.name,
      contactName: project ? texts.projectContactName : customer ? texts.customerName : undefined,
      contactNo: project ? texts.projectContactNo : customer ? texts.customerContactNo : undefined,
      invoicePhoto: line.t_inge,
    });
    return sent;
  });
  return RecordSale.create({
    date: form.saleDate,
    sellerId: form.sellerId,
    sellerType: form.sellerType,
    user,
    products,
  });
}
