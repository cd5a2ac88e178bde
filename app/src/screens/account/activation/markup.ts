// Account activation: a message box above the form that sends the code and takes it.
import { html, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';
import { textField } from '../../../toolkit/widgets';

export interface ActivationState {
  /** The last answer's message and whether it reported success; null before the first answer. */
  message: { text: string; success: boolean } | null;
  /** Once the account is activated only the message remains. */
  activated: boolean;
}

export interface ActivationActions {
  sendCode(): void;
  activate(): void;
}

export function activationView(state: ActivationState, on: ActivationActions): TemplateResult {
  const m = state.message;
  return html`<div class="activation">
    <div
      id="message"
      class="message-box ${m?.success ? 'success' : 'attention'}"
      role="status"
      ?hidden=${m === null}
    >${m?.text ?? ''}</div>
    <form
      id="activationContent"
      class="account-form"
      novalidate
      ?hidden=${state.activated}
      @submit=${(e: Event) => {
        e.preventDefault();
        on.activate();
      }}
    >
      <h2 class="form-heading" id="activateAccountSubTitle">${res('registrationAccountNotActivated')}</h2>
      <div class="account-actions">
        <button type="button" class="btn btn-block btn-link" id="sendActivationCode" @click=${on.sendCode}>
          ${res('registrationActivationSendMail')}
        </button>
      </div>
      <p class="account-description" id="activateAccountDescription">
        ${res('registrationHowToActivateOrActivateManually')}
      </p>
      ${textField('activationCode', res('registrationActivationCode'), {
        labelId: 'activationCodeLabel',
        autocomplete: 'one-time-code',
        verbatim: 'characters',
        enterKeyHint: 'go',
      })}
      <div class="account-actions">
        <button type="submit" class="btn btn-primary btn-block" id="activateAccount">
          ${res('registrationActivate')}
        </button>
      </div>
    </form>
  </div>`;
}
