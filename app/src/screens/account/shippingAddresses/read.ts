// Readings of the address list: one cell per shipping address, the billing address being address 0.
import { flag, list, record, text } from '../../../util/read';

export interface AddressCell {
  id: string;
  company: string;
  name: string;
  place: string;
  isDefault: boolean;
  isBilling: boolean;
}

export function addressCells(answer: unknown): AddressCell[] {
  return list(record(answer).ADDRESSES)
    .map(record)
    .map((a) => {
      const id = text(a.ADDRESSID);
      return {
        id,
        company: text(a.COMPANYNAME),
        name: `${text(a.FIRSTNAME)} ${text(a.LASTNAME)}`,
        place: `${text(a.STREET)}, ${text(a.ZIP)} ${text(a.CITY)}`,
        isDefault: flag(a.ISDEFAULT),
        isBilling: id === '0',
      };
    });
}
