// The screen shown while the first screen of a tab is still on its way, registered with the first load.
import { registerPending } from './pending/handlers';

export { registerPending };
