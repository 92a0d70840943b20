import { IonContent, IonIcon, IonInput } from '@ionic/react';
import { caretDown, checkmark, closeCircle, document as documentIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Commandll } from '../../data/commandll';
import type { ProductMaster } from '../../models/comman';
import type { UserProductqty } from '../../models/product_qty';
import type { Product } from '../../models/record_sale';
import { useNavigator, useRoute, type AppNavigator } from '../../navigation';
import { RecordSaleServices } from '../../services/record_sale_services';
import { errorName, logTrace } from '../../utils/custom_trace';
import { ImageUtils, photoDataText } from '../../utils/image_utils';
import { runReportingRaised, runWithLoader } from '../../utils/run_with_loader';
import { UIData } from '../../utils/uidata';
import { DatePicker, DTAppbar, DTAutoComplete, DTIconButton, FullScreenImageFileUtil } from '../../widgets';
import { FieldError } from '../account/form_errors';
import { AnimationController, FileThumbnail, ImagePickerHandler } from '../image';
import {
  invoiceSuggestions,
  quantityFieldText,
  quantityMaxLength,
  saveProductLine,
  type ProductFormErrors,
} from './product_line';
import './add_product_dialog.css';

export interface AddProductDialogArgs {
  /** The seller's member id (the sale's `t_acid`), whose coupon stock the line must fit; none before a pick. */
  sellerId: string | undefined;
  /** The lines already on the form: a product's lines together must fit its stock. */
  lines: readonly Product[];
}

/** "Add Product": answers the saved line, or undefined when the member leaves with the back arrow. */
export function openAddProductDialog(
  navigator: AppNavigator,
  args: AddProductDialogArgs,
): Promise<Product | undefined> {
  return navigator.push<Product>(() => <AddProductDialog {...args} />, { name: 'AddProductDialog' });
}

const productLabel = 'Product *';
const quantityLabel = 'Product Quantity *';
const attachmentLabel = 'Invoice Attachment';
/** The photo sheet's slide and fade. */
const sheetAnimationMs = 500;
/** What the callers of the re-encode have always passed; the result does not depend on it. */
const compressSize = 500;

interface Photo {
  /** The cropped picture, for the preview. */
  file: File;
  /** What goes into the line. */
  text: string;
}

function AddProductDialog({ sellerId, lines }: AddProductDialogArgs) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const [commandll] = useState(() => new Commandll());
  const [services] = useState(() => new RecordSaleServices());
  const [products, setProducts] = useState<ProductMaster[]>([]);
  // Undefined until the stock request has answered; empty when it failed.
  const [stock, setStock] = useState<UserProductqty[] | undefined>(undefined);
  const [product, setProduct] = useState<ProductMaster | undefined>(undefined);
  const [quantity, setQuantity] = useState('');
  const [invoiceDate, setInvoiceDate] = useState<Date | undefined>(undefined);
  const [invoiceNo, setInvoiceNo] = useState('');
  const [photo, setPhoto] = useState<Photo | undefined>(undefined);
  const [errors, setErrors] = useState<ProductFormErrors>({});
  const quantityField = useRef<HTMLIonInputElement>(null);

  // No waiting dialog: the member fills the form while the stock is on its way.
  useEffect(() => {
    let open = true;
    commandll.getProductMaster().then(
      (rows) => open && setProducts(rows),
      (error: unknown) => logTrace(`Products not read: ${errorName(error)}`),
    );
    if (sellerId !== undefined) {
      void runReportingRaised(() => services.getUserwiseProductqty(sellerId), {
        failure: 'Coupon stock not loaded',
        // The stock's own failure is not shown: a save then finds no stock.
        raisedText: false,
      }).then((result) => open && setStock(result?.success ? (result.data ?? []) : []));
    }
    return () => {
      open = false;
    };
  }, [commandll, services, sellerId]);

  // The picker is made once; what it calls needs only the navigator and the photo's setter, which stay.
  const [imagePicker] = useState(() => {
    const userImage = async (file: File) => {
      const text = await runWithLoader(
        navigator,
        async () => photoDataText(await ImageUtils.compressImage(file, compressSize, compressSize)),
        { failure: 'Invoice photo not compressed' },
      );
      if (text !== undefined) setPhoto({ file, text });
    };
    const handler = new ImagePickerHandler({ userImage }, new AnimationController(sheetAnimationMs));
    handler.init();
    return handler;
  });

  const getPincodeSuggestions = async (typed: string) =>
    invoiceSuggestions(
      (await commandll.getInvoiceNo()).map((row) => row.invoiceno ?? ''),
      typed,
    );

  // A field the member has since filled no longer shows what the last Save found missing.
  const clearError = (field: keyof ProductFormErrors) =>
    setErrors((shown) => (shown[field] === undefined ? shown : { ...shown, [field]: undefined }));

  const onQuantityInput = (edited: string) => {
    const kept = quantityFieldText(edited);
    setQuantity(kept);
    if (kept !== '') clearError('quantity');
    // The element shows what was typed until told otherwise.
    if (quantityField.current && quantityField.current.value !== kept) quantityField.current.value = kept;
  };

  const handleSubmitted = () => {
    // A second tap while the answer leaves must not close the form beneath.
    if (navigator.routes.at(-1)?.id !== info.id) return;
    const outcome = saveProductLine(
      { product, quantityText: quantity, invoiceDate, invoiceNo, photo: photo?.text },
      stock,
      lines,
    );
    if (outcome.errors) setErrors(outcome.errors);
    if ('toast' in outcome) {
      UIData.showtoast(outcome.toast);
      return;
    }
    navigator.pop(outcome.line);
  };

  return (
    <>
      <DTAppbar
        title="Add Product"
        actions={<DTIconButton icon={checkmark} tooltip="Save" onPressed={handleSubmitted} />}
      />
      <IonContent>
        <div className="add-product">
          <ProductField
            products={products}
            chosen={product}
            onChosen={(picked) => {
              setProduct(picked);
              clearError('product');
            }}
          />
          <FieldError className="add-product-error" text={errors.product} field={productLabel} />
          <IonInput
            ref={quantityField}
            className="add-product-quantity"
            fill="solid"
            label={quantityLabel}
            labelPlacement="floating"
            aria-label={quantityLabel}
            inputmode="numeric"
            maxlength={quantityMaxLength}
            value={quantity}
            enterkeyhint="done"
            onIonInput={(event) => onQuantityInput(String(event.detail.value ?? ''))}
          />
          <FieldError className="add-product-error" text={errors.quantity} field={quantityLabel} />
          <DatePicker
            labelText="Invoice Date"
            value={invoiceDate ?? null}
            onChanged={(date) => setInvoiceDate(date ?? undefined)}
          />
          <DTAutoComplete<string>
            labelText="Invoice Number"
            hintText="Invoice No"
            value={invoiceNo}
            onChanged={setInvoiceNo}
            suggestionsCallback={getPincodeSuggestions}
            itemBuilder={(number) => <div className="add-product-invoice-row">{number}</div>}
            onSuggestionSelected={setInvoiceNo}
            textInputAction="done"
          />
          <span className="add-product-heading">{attachmentLabel}</span>
          {photo === undefined ? (
            <button
              type="button"
              className="add-product-attach"
              aria-label={`Add ${attachmentLabel}`}
              onClick={() => imagePicker.showDialog(navigator)}
            >
              <IonIcon icon={documentIcon} aria-hidden="true" />
            </button>
          ) : (
            <div className="add-product-photo">
              <button
                type="button"
                className="add-product-preview"
                aria-label={attachmentLabel}
                onClick={() => void navigator.push(() => <FullScreenImageFileUtil file={photo.file} />)}
              >
                <FileThumbnail file={photo.file} />
              </button>
              <button
                type="button"
                className="add-product-remove"
                aria-label={`Remove ${attachmentLabel}`}
                onClick={() => setPhoto(undefined)}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

function activates(event: KeyboardEvent, action: () => void) {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  action();
}

/** The product drop-down: the chosen group, or the hint; a tap opens the list of groups. */
function ProductField({
  products,
  chosen,
  onChosen,
}: {
  products: readonly ProductMaster[];
  chosen: ProductMaster | undefined;
  onChosen: (product: ProductMaster) => void;
}) {
  const navigator = useNavigator();
  const open = async () => {
    const picked = await navigator.showDialog<ProductMaster>(() => (
      <ProductMenu products={products} chosen={chosen} />
    ));
    if (picked) onChosen(picked);
  };
  return (
    <div
      className="add-product-select"
      role="button"
      tabIndex={0}
      aria-label={productLabel}
      aria-haspopup="listbox"
      onClick={() => void open()}
      onKeyDown={(event) => activates(event, () => void open())}
    >
      <span className="add-product-select-label">{productLabel}</span>
      <span className={chosen ? 'add-product-select-value' : 'add-product-select-value add-product-hint'}>
        {chosen ? (chosen.t_bgid ?? '') : 'Select Product'}
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </div>
  );
}

/** The open drop-down: one row per product, in cache order; a tap answers that product. */
function ProductMenu({
  products,
  chosen,
}: {
  products: readonly ProductMaster[];
  chosen: ProductMaster | undefined;
}) {
  const navigator = useNavigator();
  const { info } = useRoute();
  const pick = (product: ProductMaster) => {
    if (navigator.routes.at(-1)?.id === info.id) navigator.pop(product);
  };
  return (
    <div className="add-product-menu" role="listbox" aria-label={productLabel}>
      {products.map((product, index) => (
        <div
          key={index}
          className="add-product-option"
          role="option"
          tabIndex={0}
          aria-selected={product === chosen}
          onClick={() => pick(product)}
          onKeyDown={(event) => activates(event, () => pick(product))}
        >
          {product.t_bgid ?? ''}
        </div>
      ))}
    </div>
  );
}
