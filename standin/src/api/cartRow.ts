// One row of the priced basket as the cart and the order summary answer it; each adds the
// fields of its own pre-order step.
import { chf } from '../db/checkout.js';
import type { PricedLine } from '../db/orderLines.js';

export function cartRow(line: PricedLine, ageHint: string) {
  return {
    PRODUCTID: line.productId,
    TITLE: line.title,
    UNITPRICE: chf(line.unitPrice),
    REGULARPRICE:
      line.regularPrice !== null && line.regularPrice > line.unitPrice ? chf(line.regularPrice) : '',
    QUANTITY: line.quantity,
    PLATFORMID: line.platformId,
    IMGPATH: line.imgPath,
    CATEGORYNAME: line.categoryName,
    DELIVERY: line.delivery,
    EXPECTEDDELIVERY: line.expectedDelivery,
    STATUS: line.status,
    ISDIGITAL: line.isDigital,
    AGEVERIFICATIONHINT: ageHint,
    PS5PREORDERPRODUCT: line.ps5Preorder,
  };
}
