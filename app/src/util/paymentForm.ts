// The two ways the app hands form fields to a payment page by POST: an inline document that
// submits its form as soon as it is read (for the embedded web view), and a script that builds
// and submits the same form inside a page already shown (for the in-app browser).

export type FormFields = readonly (readonly [string, string])[];

/**
 * The one script of the inline document. Its text never changes (the fields live in the form),
 * so the app's content policy admits exactly this script by its hash.
 */
export const FORM_SUBMIT_SCRIPT = "document.getElementById('paymentForm').submit();";

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeMarkup(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/** A document holding a hidden POST form to `action` that submits itself once loaded. */
export function selfSubmittingForm(action: string, fields: FormFields): string {
  const inputs = fields
    .map(
      ([name, value]) => `<input type="hidden" name="${escapeMarkup(name)}" value="${escapeMarkup(value)}">`,
    )
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>…</title></head><body><form id="paymentForm" method="post" action="${escapeMarkup(action)}">${inputs}</form><script>${FORM_SUBMIT_SCRIPT}</script></body></html>`;
}

/** A script that adds a hidden POST form to `action` to the page it runs in and submits it; the values go in as data. */
export function formPostScript(action: string, fields: FormFields): string {
  return `(function (action, fields) {
  var form = document.createElement('form');
  form.method = 'post';
  form.action = action;
  fields.forEach(function (field) {
    var input = document.createElement('input');
    input.type = 'hidden';
    input.name = field[0];
    input.value = field[1];
    form.appendChild(input);
  });
  document.body.appendChild(form);
  form.submit();
})(${JSON.stringify(action)}, ${JSON.stringify(fields)});`;
}
