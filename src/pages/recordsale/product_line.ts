import type { ProductMaster } from '../../models/comman';
import type { UserProductqty } from '../../models/product_qty';
import { Product } from '../../models/record_sale';
import { fixErrorsText } from '../../utils/uidata';

export const productRequiredText = 'Product is required';
export const quantityRequiredText = 'Product Quantity is required';
export const quantityNotAboveZeroText = 'Quantity should be greater then 0';
export const invoiceDateMissingText = 'Please provide invoice date.';

/** The quantity field takes at most this many digits. */
export const quantityMaxLength = 4;
/** The invoice number field suggests at most this many numbers. */
export const invoiceSuggestionLimit = 4;

/** What the quantity field keeps of an edit: its digits, at most four. */
export function quantityFieldText(edited: string): string {
  return edited.replace(/\D/g, '').slice(0, quantityMaxLength);
}

/** The stored invoice numbers (newest first) that start with the typed text, letter case aside. */
export function invoiceSuggestions(numbers: readonly string[], typed: string): string[] {
  const start = typed.toLowerCase();
  return numbers.filter((number) => number.toLowerCase().startsWith(start)).slice(0, invoiceSuggestionLimit);
}

/** A real number as the stock toast writes it: always at least one decimal ("25.0", "12.5"). */
export function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

export function insufficientStockText(product: ProductMaster, stock: number): string {
  return (
    "You don't have sufficient coupons.\n Current Coupon Stock for \n" +
    `${product.t_bgid ?? ''} : ${realText(stock)}`
  );
}

/**
 * The stock the line does not fit in, or undefined when it fits. Only the first row of the product's family
 * and group counts; it must cover this quantity together with the form's lines of the same product. No row
 * (the stock empty, failed or not yet arrived) is a stock of 0.
 */
export function stockShortfall(
  product: ProductMaster,
  quantity: number,
  stock: readonly UserProductqty[] | undefined,
  lines: readonly Product[],
): number | undefined {
  const row = stock?.find((entry) => entry.t_famc === product.t_tabk && entry.t_csgp === product.t_bgid);
  if (row === undefined) return 0;
  const onForm = lines
    .filter((line) => line.t_famc === product.t_bgid)
    .reduce((sum, line) => sum + (line.t_pqty ?? 0), 0);
  const inStock = row.t_cqty ?? 0;
  return onForm + quantity <= inStock ? undefined : inStock;
}

/** The form of the dialog as Save finds it. */
export interface ProductForm {
  product: ProductMaster | undefined;
  quantityText: string;
  invoiceDate: Date | undefined;
  invoiceNo: string;
  /** The photo's data text; undefined without a photo. */
  photo: string | undefined;
}

export type ProductFormErrors = Partial<Record<'product' | 'quantity', string>>;

/**
 * What Save does with the form: a toast, with the field errors the validation found (absent when it did
 * not get that far, so the shown ones stay), or the line to return.
 */
export type SaveOutcome =
  { toast: string; errors?: ProductFormErrors } | { line: Product; errors: ProductFormErrors };

/** Save's checks in their order: quantity above 0, the fields, the invoice date, the stock. */
export function saveProductLine(
  form: ProductForm,
  stock: readonly UserProductqty[] | undefined,
  lines: readonly Product[],
): SaveOutcome {
  // An empty field is left to the validation, which names it.
  const quantity = Number(form.quantityText);
  if (form.quantityText !== '' && !(quantity > 0)) return { toast: quantityNotAboveZeroText };

  const errors: ProductFormErrors = {};
  if (form.product === undefined) errors.product = productRequiredText;
  if (form.quantityText === '') errors.quantity = quantityRequiredText;
  const { product } = form;
  if (product === undefined || errors.quantity !== undefined) return { toast: fixErrorsText, errors };

  if (form.invoiceNo !== '' && form.invoiceDate === undefined)
    return { toast: invoiceDateMissingText, errors };

  const shortfall = stockShortfall(product, quantity, stock, lines);
  if (shortfall !== undefined) return { toast: insufficientStockText(product, shortfall), errors };

  const line = Product.create({
    // The form numbers its lines again as it adds them; this is the place the line will take.
    seqn: lines.length + 1,
    product,
    quantity,
    invoiceDate: form.invoiceDate && localMidnight(form.invoiceDate),
    invoiceNo: form.invoiceNo,
  });
  line.t_inge = form.photo ?? '';
  return { line, errors };
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
