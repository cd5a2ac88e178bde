/*
 * Parses or runs the text each builder returns and inspects the resulting form, so escaping is
 * judged by what a DOM makes of it, not by the string. Both halves share FIELDS and expect its
 * names and values back in order.
 */
import { describe, expect, it } from 'vitest';
import { FORM_SUBMIT_SCRIPT, formPostScript, selfSubmittingForm } from './paymentForm';

/**
 * Unescaped, the first value would close its attribute and add a second script; the other carries
 * the double quotes of JSON.
 */
const FIELDS = [
  ['username', 'anna"><script>alert(1)</script>'],
  ['orderItems', '[{"productid":"1","quantity":"2"}]'],
] as const;

describe('the inline payment form', () => {
  it('holds the fields as they are, in order, and only the one submit script', () => {
    const doc = new DOMParser().parseFromString(
      selfSubmittingForm('https://shop.test/a.cfm?x=1&y=2', FIELDS),
      'text/html',
    );
    const form = doc.querySelector('form')!;
    expect(form.getAttribute('method')).toBe('post');
    expect(form.getAttribute('action')).toBe('https://shop.test/a.cfm?x=1&y=2');
    expect([...form.querySelectorAll('input')].map((i) => [i.name, i.value, i.type])).toEqual(
      FIELDS.map(([name, value]) => [name, value, 'hidden']),
    );
    expect([...doc.querySelectorAll('script')].map((s) => s.textContent)).toEqual([FORM_SUBMIT_SCRIPT]);
  });
});

describe('the form script of the in-app browser', () => {
  it('builds and submits the same form in the page it runs in', () => {
    document.body.replaceChildren();
    let submitted: HTMLFormElement | null = null;
    const submit = HTMLFormElement.prototype.submit;
    // Records the form instead of navigating; set on the prototype because the script creates the
    // form itself.
    HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
      submitted = this;
    };
    try {
      new Function(formPostScript('https://shop.test/flexPayment.cfm?langID=1', FIELDS))();
    } finally {
      HTMLFormElement.prototype.submit = submit;
    }
    // TypeScript does not follow the assignment made inside the callback and would still take the
    // variable for null, hence the cast.
    const form = submitted as HTMLFormElement | null;
    expect(form?.method).toBe('post');
    expect(form?.getAttribute('action')).toBe('https://shop.test/flexPayment.cfm?langID=1');
    expect([...(form?.querySelectorAll('input') ?? [])].map((i) => [i.name, i.value])).toEqual(FIELDS);
    expect(document.body.contains(form)).toBe(true);
  });
});
