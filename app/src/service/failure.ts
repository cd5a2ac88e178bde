// The common failure report of screen requests.
import { t } from '../lang';
import { platform } from '../platform';
import type { Failure } from './request';

export function ajaxLoadingError(failure: Failure): void {
  if (failure.kind === 'timeout') {
    platform.dialogs.plainAlert(t('error.timeout'));
  } else if (failure.kind === 'error') {
    showAlert(t('error.problemLoadingSiteCheckNetwork'), t('error.connectionError'));
  }
  // A cancelled request and an unreadable answer show nothing.
}

/** A message in the native alert with its title and "OK", or the message alone. */
export function showAlert(message: string, title: string, done?: () => void): void {
  if (platform.dialogs.native) platform.dialogs.alert(message, title, 'OK', done);
  else platform.dialogs.plainAlert(message, done);
}
