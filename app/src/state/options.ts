// The options a step offers and the choice among them: the stored key when it
// is still offered, else the default one. Delivery and payment read and choose alike.
import { flag, plainNo, text } from '../util/read';

export interface OfferedOption {
  key: string;
  isDefault: boolean;
}

/** What every offered option of the service carries. */
export interface StepOption extends OfferedOption {
  name: string;
  /** Markup of the shop service; cleaned before it is inserted. */
  description: string;
  total: string;
  isEnabled: boolean;
}

/** The fields every option of a delivery or payment answer has; `o` is one option of the answer. */
export function readStepOption(o: Record<string, unknown>): StepOption {
  return {
    key: text(o.KEY),
    name: text(o.NAME),
    description: text(o.DESCRIPTION),
    total: text(o.TOTAL),
    isDefault: flag(o.ISDEFAULT),
    isEnabled: !plainNo(o.ISENABLED),
  };
}

/** The option of this key; else the default one; else none. A disabled option may still be either. */
export function chooseOption<T extends OfferedOption>(options: readonly T[], key: string): T | null {
  return options.find((o) => o.key === key) ?? options.find((o) => o.isDefault) ?? null;
}
