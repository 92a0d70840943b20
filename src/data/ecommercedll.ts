import type { ItemModule, MemberAddress } from '../models/ecommerce';
import { DatabaseHelper } from './database_helper';

function notYet(): never {
  throw new Error('Not built yet.');
}

/**
 * The rewards screens' local tables: the catalogue copy (`ItemMaster`), the cart (`UserCartMaster`) and the
 * delivery addresses (`UserShippingAddress`). Keeps nothing but the database helper it was given.
 */
export class Ecommercedll {
  readonly databaseHelper: DatabaseHelper;

  constructor(databaseHelper: DatabaseHelper = DatabaseHelper._instance) {
    this.databaseHelper = databaseHelper;
  }

  /** The cart rows of the rewards member (`rewardsMember`), in table order. */
  getCartItems(): Promise<ItemModule[]> {
    return notYet();
  }

  /** Writes the whole row of the item's `t_itid`, or a new one. */
  saveCartdetails(_item: ItemModule): Promise<number> {
    return notYet();
  }

  updateCartItemQnty(_itemId: string, _quantity: number): Promise<number> {
    return notYet();
  }

  deleteCartItemsbyID(_itemId: string): Promise<number> {
    return notYet();
  }

  deleteCartItems(): Promise<number> {
    return notYet();
  }

  /** Replaces the whole catalogue copy in one transaction; a failure keeps the old rows. */
  replaceItems(_items: readonly ItemModule[]): Promise<void> {
    return notYet();
  }

  /** Every address, by type descending: the first is the cart's default. */
  getShippingAdd(): Promise<MemberAddress[]> {
    return notYet();
  }

  /** The addresses of exactly this type (case-sensitive). */
  getShippingAddByid(_addressType: string): Promise<MemberAddress[]> {
    return notYet();
  }

  saveShippingAddress(_address: MemberAddress): Promise<number> {
    return notYet();
  }

  /** Replaces every address in one transaction; a failure keeps the old rows. */
  replaceShippingAddresses(_addresses: readonly MemberAddress[]): Promise<void> {
    return notYet();
  }

  deleteShippingAddress(): Promise<number> {
    return notYet();
  }

  /**
   * Empties the address table when it holds another member's addresses (or when no one's are known since
   * start-up); the catalogue calls it before its downloads.
   */
  keepAddressesOnlyOf(_memberId: string): Promise<void> {
    return notYet();
  }
}
