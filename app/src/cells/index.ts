// Product rows and list cells: the public surface of cells/.
// The cells' styles come with the code that draws them, into whichever area's chunk that is.
import '../../styles/cells.css';

export { PREORDER_BLOCK_CLASS, QUANTITY_BADGE_CLASS, refusesPreorderCode } from './basket';
export {
  type CellList,
  type CellOptions,
  cellListView,
  listIdFor,
  loadMoreCell,
  noDataFoundCell,
  prepareListDrawing,
  productCell,
  productListAppendCell,
  productListAppendLoadMoreCell,
  productListAppendNoDataFound,
} from './list';
export { STOCK_RING_ID, type StockRingValues, setStockCircle, stockRing } from './ring';
export {
  CATALOGUE_LIST_TYPES,
  COL,
  type Column,
  type ColumnName,
  isTrueAt,
  type ListType,
  numAt,
  type Ps5Preorder,
  productRow,
  ps5PreorderAt,
  ROW_LENGTH,
  textAt,
  valueAt,
} from './row';
