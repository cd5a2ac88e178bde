// The home screen, registered with the first load.
import { registerHome } from './home/handlers';

export { registerHome };
