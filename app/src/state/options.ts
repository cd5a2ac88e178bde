// The choice among options a step offers: the stored key when it is still
// offered, else the default one. Delivery and payment choose alike.

export interface OfferedOption {
  key: string;
  isDefault: boolean;
}

/** The option of this key; else the default one; else none. A disabled option may still be either. */
export function chooseOption<T extends OfferedOption>(options: readonly T[], key: string): T | null {
  return options.find((o) => o.key === key) ?? options.find((o) => o.isDefault) ?? null;
}
