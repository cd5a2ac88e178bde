// Rating comments in the Ratings tab of product detail.
// Placeholder until the comments are drawn: it leaves an empty list in the area.
import { html, render } from 'lit-html';

/** Draws the comments of a product answer into the comment area `productRatingEntries`. */
export function showRatings(container: HTMLElement, _productAnswer: Record<string, unknown>): void {
  render(html`<ul class="listview rating-entries" data-role="listview"></ul>`, container);
}
