// The goody and donation choices of the basket: the session keeps the choice,
// the list on the screen shows it.
import { session } from '../../state/session';
import { text } from '../../util/read';

export const GOODY_LIST_ID = 'goodyItemsList';
export const DONATION_LIST_ID = 'donationItemsList';

/** Checks the one choice of the list with this id; none when no choice has it. */
function checkOnly(listId: string, id: string | number): void {
  const choices = document.getElementById(listId)?.querySelectorAll<HTMLInputElement>('input[type="radio"]');
  for (const choice of choices ?? []) choice.checked = false;
  for (const choice of choices ?? []) {
    if (choice.value === text(id)) {
      choice.checked = true;
      break;
    }
  }
}

export function selectGoodyItem(id: string | number): void {
  session.selectedGoodyItem = id;
  checkOnly(GOODY_LIST_ID, id);
}

export function selectDonationItem(id: string | number): void {
  session.selectedDonationOrganisation = id;
  checkOnly(DONATION_LIST_ID, id);
}
