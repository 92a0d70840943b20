import type { Product } from '../../models/record_sale';
import type { AppNavigator } from '../../navigation';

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
  return navigator.push<Product>(() => <div className="add-product" data-lines={args.lines.length} />, {
    name: 'AddProductDialog',
  });
}
